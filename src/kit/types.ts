// Service interfaces of the platform kit. Every adapter (browser, memory) implements these; the app
// reaches the platform only through them.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }
export type JsonRecord = { [key: string]: JsonValue }

/** What every failing platform call rejects with. */
export interface KitError {
  errMsg: string
}

export function kitError(api: string, reason: string): KitError {
  return { errMsg: `${api}:fail ${reason}` }
}

// ---------------------------------------------------------------- storage

export interface StorageInfo {
  keys: string[]
  currentSize: number
  limitSize: number
}

export interface StorageService {
  /** A missing key reads as "". */
  get(key: string): JsonValue
  set(key: string, value: JsonValue): void
  remove(key: string): void
  clear(): void
  info(): StorageInfo
}

// ---------------------------------------------------------------- http

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  /** GET: query parameters; other methods: JSON body (a text body is sent as it is). */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; 60000 when absent. */
  timeout?: number
  /** "json" parses the body as JSON when it can; anything else leaves it as text. */
  dataType?: string
  /**
   * "same-origin": a redirect is followed only while it stays on the request's origin; one that
   * leaves it rejects {errMsg} unsent, so headers meant for this origin go nowhere else.
   * "follow" (the default) follows any redirect.
   */
  redirect?: 'follow' | 'same-origin'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** A local file path as media picking or download reports it. */
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  /** Milliseconds without any progress before the upload fails (30000 when absent). */
  timeout?: number
  onProgress?: (progress: UploadProgress) => void
}

export interface UploadResult {
  statusCode: number
  /** The answer body as text, as phones report it. */
  data: string
  header: Record<string, string>
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** A local path that lasts until the app ends. */
  tempFilePath: string
}

export interface HttpService {
  /** Resolves for every HTTP status; rejects {errMsg} on a transport failure or time-out. */
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
  upload(options: UploadOptions): Promise<UploadResult>
  download(options: DownloadOptions): Promise<DownloadResult>
  /** Keeps a downloaded file; resolves the lasting path. */
  saveFile(tempFilePath: string): Promise<{ savedFilePath: string }>
  /** The size of a file saveFile kept; rejects {errMsg} when it is gone (a web build keeps it for the run). */
  getSavedFileInfo?(options: { filePath: string }): Promise<{ size: number }>
  /** An address a view (<img>, <video>) can load for a local file path; other addresses unchanged. */
  resolveLocalFile?(path: string): string
  /** Removes a local temporary or saved file; rejects {errMsg} for a path that holds no file. */
  removeFile?(filePath: string): Promise<void>
}

// ---------------------------------------------------------------- ui

export type ToastIcon = 'success' | 'error' | 'fail' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** "none" (text only) when absent, so no failure is ever shown with a success mark. */
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  itemColor?: string
}

export interface UiService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves the tapped index; rejects {errMsg} when cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
}

// ---------------------------------------------------------------- events and globals

export type EventHandler = (payload?: unknown) => void

export interface EventsService {
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  /** Without a handler every handler of the name goes. */
  off(name: string, handler?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

/** App-wide values every page can read and write (the `$qv...` flags among them). */
export interface GlobalsService {
  get<T = unknown>(name: string): T | undefined
  set(name: string, value: unknown): void
  remove(name: string): void
}

// ---------------------------------------------------------------- system

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  /** "android", "ios", "web" ... */
  platform: string
  osName: string
  osVersion: string
  /** System name and version, e.g. "Android 14". */
  system: string
  brand: string
  deviceBrand: string
  model: string
  deviceModel: string
  deviceId: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: SafeAreaInsets
  appName: string
  appVersion: string
  appVersionCode: number
  language: string
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** What the telephony service tells about the SIM; empty texts where it tells nothing. */
export interface CarrierInfo {
  /** Mobile country and network code of the SIM, e.g. "46000" (Android). */
  operatorCode: string
  /** The cellular provider's name (iOS). */
  carrierName: string
}

export interface SystemService {
  getSystemInfo(): SystemInfo
  getNetworkType(): Promise<{ networkType: NetworkType }>
  /** Returns the function that removes the listener. */
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void
  /** Origin the app was served from ("http://127.0.0.1:5173"); the default host of the app API. */
  getAppOrigin(): string
  /** Rejects {errMsg} when the lookup fails. */
  getCarrier?(): Promise<CarrierInfo>
}
