/** Demo credentials of the sample backend; defaults are listed in server/README.md. */
export interface Settings {
  demoMobile: string
  demoPassword: string
  demoSmsCode: string
  demoNickname: string
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  demoMobile: '13800000000',
  demoPassword: 'pelora123',
  demoSmsCode: '246810',
  demoNickname: '城市读者',
})

const ENV_NAMES: Record<keyof Settings, string> = {
  demoMobile: 'DEMO_MOBILE',
  demoPassword: 'DEMO_PASSWORD',
  demoSmsCode: 'DEMO_SMS_CODE',
  demoNickname: 'DEMO_NICKNAME',
}

/** Settings from the environment; an unset or blank variable keeps its default. */
export function loadSettings(
  env: Record<string, string | undefined> = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const settings: Settings = { ...DEFAULT_SETTINGS }
  for (const key of Object.keys(ENV_NAMES) as (keyof Settings)[]) {
    const value = env[ENV_NAMES[key]]?.trim()
    if (value) settings[key] = value
  }
  return { ...settings, ...overrides }
}
