import type { SafeAreaInsets } from '@/kit'

/** The logged-in user's record as the login answer gives it, kept whole. */
export interface UserInfo {
  id?: number | string
  ID?: number | string
  userId?: number | string
  user_id?: number | string
  memberId?: number | string
  member_id?: number | string
  uid?: number | string
  /** Copied in from the login answer's token before `login` is committed. */
  token?: string | null
  nickName?: string
  name?: string
  head?: string
  mobile?: string
  email?: string
  province?: string
  city?: string
  district?: string
  address?: string
  myCode?: string
  scoreNow?: number | string
  level_name?: string
  web_token?: string
  web_time?: number | string
  registration_source?: string
  loginType?: string
  provider?: string
  gender?: number | string
  sex?: number | string
  age?: number | string
  createTime?: number | string
  created_at?: number | string
  registerTime?: number | string
  [field: string]: unknown
}

export interface UserState {
  loginStatus: boolean
  /** Null after a logout; pages read it. */
  token: string | null
  userInfo: UserInfo
}

export type ThemeMode = 'default' | 'gray' | 'red'
export type FontSize = 'small' | 'normal' | 'big'

export interface UpgradeInfo {
  isUpgradeFlag: boolean
  forceUpdate: boolean
  downloadUrl: string
  versionInfo: string
  versionName: string
  /** Absent until the first offer. */
  versionCode?: number
  filesize: string
  progress: boolean
  /** 2 for an optional update, 0 for a mandatory one. */
  buttonNum: number
}

/** One splash ad entry of GET /startup_page. */
export interface StartupAd {
  imagePath?: string
  imageUrl?: string
  videoPath?: string
  /** "video" for a video ad. */
  startStyle?: string
  /** Display time in seconds. */
  picTime?: number | string
}

export interface PositionAddress {
  province?: string
  city?: string
  district?: string
  cityCode?: string
  [field: string]: unknown
}

export interface PositionInfo {
  latitude: number
  longitude: number
  address: PositionAddress
  columnName: string
  columnId: string
}

export interface AreaColumnInfo {
  OSKA_AREA_NAMES: string[]
  OSKA_AREA_COLUMN_IDS: string[]
  OTHER_AREA_NAMES: string[]
  OTHER_AREA_COLUMN_IDS: string[]
}

export type AreaColumnKey = keyof AreaColumnInfo

/** The area part of the CDN file /QVTN/staticfile/staticApiJson.json. */
export interface StaticApiData {
  oskaAreaInfo?: { names?: unknown; ids?: unknown }
  otherAreaInfo?: { names?: unknown; ids?: unknown }
  [field: string]: unknown
}

/** The 19 fields copied from the platform's system information. */
export interface DeviceInfoState {
  osName: string
  osVersion: string
  osLanguage: string
  deviceId: string
  deviceType: string
  deviceBrand: string
  deviceModel: string
  appId: string
  appName: string
  appVersion: string
  appVersionCode: string | number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

export type DeviceInfoRecord = Partial<DeviceInfoState> & { language?: string; platform?: string }

export interface SysState extends DeviceInfoState {
  themeMode: ThemeMode
  darkMode: boolean
  fontSize: FontSize
  upgradeInfo: UpgradeInfo
  adInfo: StartupAd[]
  positionInfo: PositionInfo
  areaColumnInfo: AreaColumnInfo
}

export interface RootState {
  user: UserState
  sys: SysState
}
