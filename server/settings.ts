/** Demo credentials, hosts and the limits of the sample backend; defaults are listed in server/README.md. */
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
  /** Days a login token (and the shop token it opens) stays good, counted from its issue. */
  sessionDays: number
  /** Wrong passwords for one number within `loginLockMinutes` before its logins are refused. */
  loginMaxFailures: number
  /** The window in which wrong passwords count, and how long a locked number stays locked. */
  loginLockMinutes: number
  /** Distinct numbers one caller may have SMS codes sent to within an hour. */
  smsNumbersPerHour: number
  /** scrypt's N for password hashes: a power of two; tests lower it. */
  passwordHashCost: number
  /** Largest picture upload, in MB. */
  imageMaxMb: number
  /** Largest video upload, in MB. */
  videoMaxMb: number
  /** What one reader's kept uploads may add up to, in MB. */
  uploadQuotaMb: number
  /** Comma-separated nicknames nobody may take (the app's VITE_FORBIDDEN_NICKNAMES). */
  forbiddenNicknames: string
}

const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  demoMobile: '13800000000',
  demoPassword: 'pelora123',
  demoSmsCode: '246810',
  demoNickname: '城市读者',
  cdnHost: '',
  mallPayForm: '',
  sessionDays: 30,
  loginMaxFailures: 5,
  loginLockMinutes: 15,
  smsNumbersPerHour: 5,
  passwordHashCost: 32768,
  imageMaxMb: 10,
  videoMaxMb: 20,
  uploadQuotaMb: 200,
  forbiddenNicknames: '管理员,系统消息,官方客服,Pelora官方,客服,admin',
})

const ENV_NAMES: Record<keyof Settings, string> = {
  demoMobile: 'DEMO_MOBILE',
  demoPassword: 'DEMO_PASSWORD',
  demoSmsCode: 'DEMO_SMS_CODE',
  demoNickname: 'DEMO_NICKNAME',
  cdnHost: 'VITE_CDN_HOST',
  mallPayForm: 'MALL_PAY_FORM',
  sessionDays: 'SESSION_DAYS',
  loginMaxFailures: 'LOGIN_MAX_FAILURES',
  loginLockMinutes: 'LOGIN_LOCK_MINUTES',
  smsNumbersPerHour: 'SMS_NUMBERS_PER_HOUR',
  passwordHashCost: 'PASSWORD_HASH_COST',
  imageMaxMb: 'IMAGE_MAX_MB',
  videoMaxMb: 'VIDEO_MAX_MB',
  uploadQuotaMb: 'UPLOAD_QUOTA_MB',
  forbiddenNicknames: 'VITE_FORBIDDEN_NICKNAMES',
}

/**
 * Settings from the environment; an unset or blank variable keeps its default, and so does a limit
 * that is not a positive number (a typo must not switch a limit off).
 */
export function loadSettings(
  env: Record<string, string | undefined> = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const settings: Record<string, string | number> = { ...DEFAULT_SETTINGS }
  for (const key of Object.keys(ENV_NAMES) as (keyof Settings)[]) {
    const value = env[ENV_NAMES[key]]?.trim()
    if (!value) continue
    if (typeof DEFAULT_SETTINGS[key] === 'number') {
      const number = Number(value)
      if (Number.isFinite(number) && number > 0) settings[key] = number
    } else settings[key] = value
  }
  return { ...(settings as unknown as Settings), ...overrides }
}

/** The reserved nicknames of the settings, each trimmed. */
export function forbiddenNicknames(settings: Settings): string[] {
  return settings.forbiddenNicknames
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
}
