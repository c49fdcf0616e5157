// Device services of the platform kit: what a phone offers beside pages, storage and the network.
// Each has a browser and a memory adapter; where a browser lacks a facility, its adapter answers as
// a phone without it does, so the app's own fallbacks run. Failures reject (or throw) {errMsg}.
import type { JsonRecord, JsonValue, KitError } from './types'
import type { PosterLayout } from './painter/layout'

export type {
  PosterLayout,
  PosterNode,
  PosterView,
  PosterText,
  PosterImage,
  PosterQrCode,
} from './painter/layout'

// ---------------------------------------------------------------- device

export type OrientationLock =
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'portrait'
  | 'landscape-primary'
  | 'landscape-secondary'
  | 'landscape'

export type StatusBarTextStyle = 'dark' | 'light'

export interface StatusBarState {
  style: StatusBarTextStyle
  /** CSS colour of the bar; "" leaves the page's own colour. */
  background: string
  /** The window hides the status bar. */
  fullscreen: boolean
}

/** Another app, by its Android package name and its iOS URL scheme. */
export interface InstalledAppQuery {
  pname?: string
  action?: string
}

export interface DeviceService {
  lockOrientation(orientation: OrientationLock): Promise<void>
  unlockOrientation(): Promise<void>
  /** The app icon's badge number; 0 clears it. */
  setBadgeNumber(count: number): void
  setClipboardData(data: string): Promise<void>
  getClipboardData(): Promise<string>
  /** Opens a web address outside the app; only http and https are accepted. */
  openURL(url: string): Promise<void>
  /** False where the platform cannot tell. */
  isAppInstalled(query: InstalledAppQuery): boolean
  /** Ends the app; rejects where the platform does not let an app quit. */
  quit(): Promise<void>
  setStatusBarStyle(style: StatusBarTextStyle): void
  setStatusBarBackground(color: string): void
  setFullscreen(fullscreen: boolean): void
  getStatusBar(): StatusBarState
  /** Returns the function that removes the listener. */
  onStatusBarChange(listener: (state: StatusBarState) => void): () => void
  /** Bytes of the app's cache (temporary files, cached responses); never the key-value storage. */
  getCacheSize(): Promise<number>
  clearCache(): Promise<void>
  /** Height in px of the soft keyboard over the window (0 when it closes). */
  onKeyboardHeightChange(listener: (height: number) => void): () => void
}

// ---------------------------------------------------------------- privacy prompt and launch

/** The platform's first-run privacy prompt, as the consent page reports the user's choice to it. */
export type PrivacyState = 'unset' | 'agreed' | 'disagreed'

export interface PrivacyService {
  getState(): PrivacyState
  agree(): void
  disagree(): void
}

/** The intent that started the app (Android); the web build takes it from the app URL's query. */
export interface AppIntent {
  /** The intent's data text ("" when none), for example an app link. */
  data: string
  extras: Record<string, string>
}

export interface LaunchService {
  /** The launch arguments as one text ("" when none): the `link` query value, else the query as JSON. */
  getArguments(): string
  /** Null on platforms without a starting intent. Reads what is left after earlier removals. */
  getIntent(): AppIntent | null
  clearIntentData(): void
  removeIntentExtras(names: string[]): void
}

// ---------------------------------------------------------------- push

export type PushMessageType = 'click' | 'receive'

/** A push message as the push service hands it over; the app normalises the raw message itself. */
export interface PushEvent {
  type: PushMessageType
  data: JsonValue
}

export interface LocalNotification {
  title: string
  content: string
  payload?: JsonValue
  /** A local image path or URL. */
  icon?: string
  /** False keeps earlier notifications in place. */
  cover?: boolean
}

export interface PushService {
  /** "" where the device has no push registration. */
  getClientId(): Promise<string>
  /** The push service's message listener: taps ("click") and messages received while running. */
  onMessage(listener: (event: PushEvent) => void): () => void
  /** The runtime's older push events; they carry the raw message only. */
  onLegacyEvent(type: PushMessageType, listener: (message: JsonValue) => void): () => void
  canCreateLocalNotifications(): boolean
  createLocalNotification(notification: LocalNotification): Promise<void>
  /** Removes the app's notifications from the system notification area. */
  clearNotifications(): void
}

// ---------------------------------------------------------------- account login

/** "oneclick" is the carrier's one-click login; the others are external accounts. */
export type AuthProvider = 'oneclick' | 'weixin' | 'qq' | 'sinaweibo' | 'apple'

/** A refused login step; the carrier's and the account apps' codes travel in errCode or code. */
export interface AuthError extends KitError {
  errCode?: number | string
  code?: number | string
}

export interface AuthLoginOptions {
  provider: string
  /** Milliseconds the provider may take. */
  timeout?: number
}

export interface AuthLoginResult {
  errMsg: string
  /** openid, access_token, unionid ... as the provider gives them. */
  authResult: JsonRecord
}

export interface AuthUserInfoResult {
  errMsg: string
  userInfo: JsonRecord
  /** Apple: user and identityToken. */
  authResult?: JsonRecord
}

export interface AuthService {
  /**
   * Whether the platform has the account-login facility at all (its provider list and pre-login);
   * false in a browser, where every login step is refused.
   */
  readonly hasFacility: boolean
  /** Provider ids the device can log in with ("oneclick" only where the carrier SDK is present). */
  getProviders(): Promise<string[]>
  preLogin(options: { provider: string }): Promise<void>
  login(options: AuthLoginOptions): Promise<AuthLoginResult>
  getUserInfo(options: { provider: string }): Promise<AuthUserInfoResult>
  /** Closes the carrier's authorisation screen when it is up. */
  closeAuthView(): void
}

// ---------------------------------------------------------------- payment

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentError extends KitError {
  code?: number | string
}

export interface PaymentRequest {
  provider: string
  /** The order information for the provider, passed on unchanged. */
  orderInfo: JsonRecord | string
}

export interface PaymentService {
  getProviders(): Promise<string[]>
  /** Resolves {errMsg: "requestPayment:ok"}; rejects a PaymentError (a cancel mentions "cancel"). */
  requestPayment(request: PaymentRequest): Promise<{ errMsg: string }>
}

// ---------------------------------------------------------------- share

export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'

export interface ShareContent {
  /** 0 a web page link, 1 a text, 2 an image. */
  type?: 0 | 1 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ShareOptions extends ShareContent {
  provider: string
  scene?: string
}

export interface ShareResult {
  /** "share:ok" when shared. */
  errMsg: string
  provider?: string
  scene?: string
  /** How the share left the app. */
  via: 'app' | 'system' | 'clipboard'
}

/** A share service of the platform (WeChat's can open mini programs). */
export interface ShareServiceEntry {
  id: string
  description: string
}

export interface ShareService {
  getProviders(): Promise<string[]>
  getServices(): Promise<ShareServiceEntry[]>
  share(options: ShareOptions): Promise<ShareResult>
  /** The system share sheet. */
  shareWithSystem(content: ShareContent): Promise<ShareResult>
  launchMiniProgram(options: { id: string; path?: string }): Promise<void>
}

// ---------------------------------------------------------------- media

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  /** Without "original" the picked images are compressed. */
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: MediaSource[]
}

export interface ChosenFile {
  path: string
  /** Bytes. */
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  compressed?: boolean
  /** Seconds the camera may record. */
  maxDuration?: number
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  /** Seconds. */
  duration: number
  width: number
  height: number
  name: string
}

export interface CompressImageOptions {
  src: string
  /** 0 to 100; 80 when absent. */
  quality?: number
  /** Target width in px; the height follows the picture. */
  width?: number
}

export interface PreviewImageOptions {
  urls: string[]
  /** Index or URL of the picture shown first. */
  current?: number | string
}

export interface MediaService {
  /** Rejects {errMsg: "chooseImage:fail cancel"} when the user picks nothing. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult>
  compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }>
  previewImage(options: PreviewImageOptions): Promise<void>
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<void>
  saveVideoToPhotosAlbum(options: { filePath: string }): Promise<void>
}

// ---------------------------------------------------------------- location

export interface LocationOptions {
  /** Coordinate system wanted; the browser gives "wgs84" whatever is asked. */
  type?: 'wgs84' | 'gcj02'
  geocode?: boolean
  /** Milliseconds. */
  timeout?: number
}

/** The geocoded address; empty where no geocoder is at hand. */
export interface LocationAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
  cityCode?: string
}

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  /** The coordinate system of latitude and longitude. */
  type: 'wgs84' | 'gcj02'
  address: LocationAddress
}

export interface LocationService {
  getLocation(options?: LocationOptions): Promise<LocationResult>
}

// ---------------------------------------------------------------- speech

export interface SpeakOptions {
  text: string
  /** "zh-CN" when absent. */
  lang?: string
  /** 1 is the normal pace. */
  rate?: number
  /** "flush" (default) stops what is being spoken first; "add" queues behind it. */
  queue?: 'flush' | 'add'
}

export interface SpeechEvent {
  type: 'start' | 'end' | 'error'
  errMsg?: string
}

export interface SpeechService {
  isAvailable(): boolean
  /** Resolves once the text is queued on the engine, not when speaking ends. */
  speak(options: SpeakOptions): Promise<void>
  stop(): void
  isSpeaking(): boolean
  onEvent(listener: (event: SpeechEvent) => void): () => void
}

// ---------------------------------------------------------------- analytics

/** The statistics plug-in's operations, under whichever names its packaging gives them. */
export type AnalyticsPlugin = { readonly [method: string]: ((...args: JsonValue[]) => unknown) | undefined }

export interface AnalyticsService {
  /** The native plug-in installed under this module name, or null. */
  requirePlugin(name: string): AnalyticsPlugin | null
}

// ---------------------------------------------------------------- poster painter

export interface PosterResult {
  /** Local path of the image file. */
  tempFilePath: string
  /** Pixel size of the image. */
  width: number
  height: number
}

export interface PainterService {
  /** Draws the layout out of sight; rejects {errMsg} when a picture fails to load or drawing fails. */
  draw(layout: PosterLayout): Promise<PosterResult>
}

// ---------------------------------------------------------------- video

export interface VideoFullScreenOptions {
  /** 0 upright, 90 landscape turned left, -90 landscape turned right. */
  direction?: 0 | 90 | -90
}

/** Control of one player element; calls on a player that is not mounted reject {errMsg}. */
export interface VideoContext {
  play(): Promise<void>
  pause(): Promise<void>
  /** Seconds. */
  seek(position: number): Promise<void>
  playbackRate(rate: number): Promise<void>
  requestFullScreen(options?: VideoFullScreenOptions): Promise<void>
  exitFullScreen(): Promise<void>
}

export type VideoEventName =
  'play' | 'pause' | 'timeupdate' | 'ended' | 'error' | 'loadedmetadata' | 'waiting' | 'fullscreenchange'

export interface VideoEventDetail {
  currentTime?: number
  duration?: number
  width?: number
  height?: number
  fullScreen?: boolean
  direction?: 0 | 90 | -90
  errMsg?: string
}

/** What a mounted player view registers under its element id. */
export interface VideoPlayerHandle {
  play(): Promise<void>
  pause(): Promise<void>
  seek(position: number): Promise<void>
  playbackRate(rate: number): Promise<void>
  requestFullScreen(options: VideoFullScreenOptions): Promise<void>
  exitFullScreen(): Promise<void>
  /** Fires one of the player's events as if the media did (tests drive players this way). */
  emit?(event: VideoEventName, detail?: VideoEventDetail): void
}

export interface VideoService {
  /** A context for the element id; it finds the player at each call, so it may be made before mounting. */
  createVideoContext(id: string): VideoContext
  hasPlayer(id: string): boolean
  /** Registers a mounted player; the returned function unregisters it. The latest player of an id wins. */
  register(id: string, player: VideoPlayerHandle): () => void
}

// ---------------------------------------------------------------- web view

/** A web view over the pages, created by id (the shop's H5 payment page). */
export interface NativeWebView {
  readonly id: string
  /** Whether loads inside the view can be intercepted; the browser cannot see cross-origin loads. */
  readonly canIntercept: boolean
  /** Loads whose whole URL begins with one of the prefixes are not loaded but handed to the listener. */
  interceptLoads(prefixes: string[], listener: (url: string) => void): void
  /** http(s) only; headers are sent where the platform can (the browser cannot set them). */
  loadURL(url: string, headers?: Record<string, string>): Promise<void>
  show(options?: { animation?: 'slide-in-right' | 'none' }): void
  hide(): void
  close(): void
  /** Called once when the view goes, whether the user closed it or the app did. */
  onClose(listener: () => void): void
}

/** The host's end of an embedded frame that runs one of the app's own web pages. */
export interface WebViewFrameChannel {
  /** Calls a function of the page by name; the page answers nothing. */
  call(name: string, args: JsonValue[]): void
  close(): void
}

export interface WebViewFrameHandlers {
  /** An app-scheme URL the page asked to load. */
  onUrl(url: string): void
  /** The page's bridge is listening for calls. */
  onReady(): void
}

export interface WebViewService {
  create(options: { id: string; url?: string }): NativeWebView
  getById(id: string): NativeWebView | null
  /** Connects an embedded frame of a trusted page; only messages of that frame reach the handlers. */
  connectFrame(frame: HTMLIFrameElement, handlers: WebViewFrameHandlers): WebViewFrameChannel
}

// ---------------------------------------------------------------- element measurement

/** An element's box on the screen, in CSS px from the window's top left. */
export interface ElementRect {
  left: number
  top: number
  width: number
  height: number
}

/** What can be measured: a mounted element (its `id` names it to the memory adapter). */
export interface MeasureTarget {
  id?: string
  getBoundingClientRect?(): { left: number; top: number; width: number; height: number }
}

export interface MeasureService {
  /** The element's rectangle; null without an element or when it has no size (not laid out). */
  rect(target: MeasureTarget | null | undefined): Promise<ElementRect | null>
}

// ---------------------------------------------------------------- all of them

export interface DeviceServices {
  device: DeviceService
  privacy: PrivacyService
  launch: LaunchService
  push: PushService
  auth: AuthService
  payment: PaymentService
  share: ShareService
  media: MediaService
  location: LocationService
  speech: SpeechService
  analytics: AnalyticsService
  painter: PainterService
  video: VideoService
  webview: WebViewService
  measure: MeasureService
}
