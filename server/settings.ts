/** Demo credentials and hosts of the sample backend; defaults are listed in server/README.md. */
export interface Settings {
  demoMobile: string
  demoPassword: string
  demoSmsCode: string
  demoNickname: string
  /**
   * The CDN's public host, as the app's deployment names it ("cdn.example.com" or with its scheme);
   * media addresses in body files and web pages point there. Empty: the app's own origin.
   */
  cdnHost: string
  /** "APP" makes the shop answer payments in the in-app form (page tests); else the web payment page. */
  mallPayForm: string
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  demoMobile: '13800000000',
  demoPassword: 'pelora123',
  demoSmsCode: '246810',
  demoNickname: '城市读者',
  cdnHost: '',
  mallPayForm: '',
})

const ENV_NAMES: Record<keyof Settings, string> = {
  demoMobile: 'DEMO_MOBILE',
  demoPassword: 'DEMO_PASSWORD',
  demoSmsCode: 'DEMO_SMS_CODE',
  demoNickname: 'DEMO_NICKNAME',
  cdnHost: 'VITE_CDN_HOST',
  mallPayForm: 'MALL_PAY_FORM',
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
