// The services the app needs from its host. Pages and the shell reach them only
// through `platform` (./index.ts); web/ and memory/ implement every interface here,
// so the compiler checks the browser and the test host alike.

import type { CanvasContext } from './canvas.ts'

export type { CanvasContext }

/** Key-value storage that survives restarts. Values are JSON-compatible. */
export interface KeyValueStorage {
  /** A missing key reads as the empty text. */
  getSync(key: string): unknown
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  /** Resolves with the value, or the empty text when missing; never rejects. */
  get(key: string): Promise<unknown>
  /** The value is readable by the next read issued after this call. */
  set(key: string, value: unknown): Promise<void>
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  /** The encoded body (form text, JSON text) or undefined for none. */
  body?: string
  timeoutMs: number
}

export interface HttpResponse {
  statusCode: number
  headers: Record<string, string>
  /** The raw body text. */
  body: string
}

/** What a failed transfer rejects with (no network, refused, time-out). */
export interface TransportFailure {
  errMsg: string
}

/**
 * Whether a rejection is a failed transfer ("request:fail …", "uploadFile:fail …"). The
 * client turns only these into "no answer"; anything else is a fault and stays loud.
 */
export function isTransportFailure(error: unknown): error is TransportFailure {
  return typeof error === 'object' && error !== null && typeof (error as TransportFailure).errMsg === 'string' && /^\w+:fail\b/.test((error as TransportFailure).errMsg)
}

export interface HttpClient {
  /** Resolves with any answered reply, whatever its status; rejects with a TransportFailure. */
  request(req: HttpRequest): Promise<HttpResponse>
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; default 1500. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface AlertOptions {
  title?: string
  content: string
  onClose?: () => void
}

/** Toast, the one app-wide loading indicator, modal confirm and native alert. */
export interface Feedback {
  showToast(options: ToastOptions): void
  hideToast(): void
  /** One indicator for the whole app: showing again replaces the text. */
  showLoading(options: { title: string; mask?: boolean }): void
  /** Hides whatever indicator is up. */
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  alert(options: AlertOptions): void
}

/** The app's launch arguments, and its coming to the foreground and going to the background. */
export interface LaunchHost {
  getArguments(): string
  setArguments(text: string): void
  /** Called each time the app comes to the foreground, the first time right after start. */
  onForeground(listener: () => void): void
  /** Called each time the app goes to the background (another app, the home screen, a locked phone). */
  onBackground(listener: () => void): void
}

/** Where the app starts in the host's history. */
export interface HistoryStart {
  /** The current entry's place among the app's own entries, 1 for the first; above 1 after a reload. */
  position: number
  /** The current entry's address: "/" + route and query, as `push` wrote it, or what the app was opened at. */
  url: string
}

/**
 * The host's own back (the browser's history; a phone's back gesture), which the router
 * keeps in step with the page stack: entry n shows the nth page. Only the app's entries
 * count; going back from the first leaves the app, and the host does that alone.
 */
export interface HistoryHost {
  readonly start: HistoryStart
  /** Adds an entry after the current one, dropping any entries after it. */
  push(url: string): void
  /** Rewrites the current entry. */
  replace(url: string): void
  /** Goes back `count` entries (never past the first); resolves once there. Not reported to `onBack`. */
  back(count: number): Promise<void>
  /** The user went back by the host's own back to the entry at `position`; the host is there already. */
  onBack(listener: (position: number) => void): void
}

export interface PushRegistration {
  errorCode: number
  registrationID?: string
}

/** The native push plugin, loaded by the identifier "JY-JPush". */
export interface PushPlugin {
  android_init(callback: (result: Record<string, unknown>) => void): void
  getRegistrationID(callback: (result: PushRegistration) => void): void
  addJYJPushReceiveNotificationListener(callback: (notification: Record<string, unknown>) => void): void
  addJYJPushReceiveOpenNotificationListener(callback: (notification: Record<string, unknown>) => void): void
}

/** The options of a video call, all texts, in the order the plugin takes them. */
export interface VideoCallOptions {
  roomid: string
  userid: string
  appid: string
  avatar: string
  username: string
  /** The user's signature for the video service: never logged. */
  usersig: string
  type: string
  beautyLevel: string
  whitenessLevel: string
  ruddinessLevel: string
}

/** What the plugin reports while a call runs; 6: its call page has closed. */
export type VideoCallCode = 1 | 2 | 3 | 4 | 5 | 6

export const VIDEO_CALL_CLOSED: VideoCallCode = 6

/** The native video-call plugin, loaded by the identifier "lotic-trtcsdk"; it draws the call itself. */
export interface VideoCallPlugin {
  startInviteCallPage(options: VideoCallOptions, callback: (code: VideoCallCode) => void): void
}

export interface Plugins {
  require(id: 'JY-JPush'): PushPlugin
  require(id: 'lotic-trtcsdk'): VideoCallPlugin
}

/** Keeps the screen on (the video call page), or lets it sleep again. */
export interface KeepAwakeHost {
  setKeepScreenOn(on: boolean): void
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface SystemInfoHost {
  getSystemInfoSync(): SystemInfo
  getSystemInfo(): Promise<SystemInfo>
}

/** One queued drawing call of a CanvasContext; coordinates are CSS pixels. */
export interface CanvasOp {
  op: string
  args: unknown[]
}

/** The operations of one `draw()`; unless `reserve`, the canvas is cleared first. */
export interface CanvasFrame {
  reserve: boolean
  ops: CanvasOp[]
}

/** The area to export, in CSS pixels (default: the whole canvas), and the picture's size. */
export interface CanvasExportOptions {
  canvasId: string
  pageId: number
  x?: number
  y?: number
  width?: number
  height?: number
  destWidth?: number
  destHeight?: number
}

/** 2D canvases, each named by its id within one page instance. */
export interface CanvasHost {
  createContext(canvasId: string, pageId: number): CanvasContext
  /** Resolves once every frame drawn so far is in the picture; rejects with `{ errMsg }`. */
  toTempFilePath(options: CanvasExportOptions): Promise<{ tempFilePath: string }>
}

export interface Dialer {
  makePhoneCall(phoneNumber: string): void
}

/** A picture the user picked; `path` is what an upload's `filePath` takes. */
export interface ChosenImage {
  path: string
  size: number
  type: string
  name: string
}

/** Picking pictures, and their full-screen preview as the phone's own viewer shows them. */
export interface ImageHost {
  /** Shows `urls` (at least one) full screen, starting at `current` when it is one of them, else at the first. */
  preview(urls: string[], current?: string): void
  /** At most `count` pictures (default 1) from the album or the camera; [] when the user cancels. */
  choose(options: { count?: number; sourceType?: Array<'album' | 'camera'> }): Promise<ChosenImage[]>
  /** The bytes of a picked picture as base64 text (no data-URL prefix). */
  readBase64(path: string): Promise<string>
}

/** Files posted as multipart: the file in the part `name`, then `moreFiles`, and `formData` as further parts. */
export interface UploadRequest {
  url: string
  filePath: string
  name: string
  header: Record<string, string>
  formData?: Record<string, string>
  /** Further file parts after the first, in order (several pictures in one upload). */
  moreFiles?: Array<{ name: string; filePath: string }>
  timeoutMs: number
}

export interface UploadHost {
  /** Resolves with any answered reply, whatever its status; rejects with a TransportFailure when there is none. */
  uploadFile(req: UploadRequest): Promise<{ statusCode: number; data: string }>
}

/** An option record in the charting library's format (series, axes, components). */
export type ChartOption = object

/** A chart's canvas size in CSS pixels, drawn at the screen's pixel ratio. */
export interface ChartSize {
  width: number
  height: number
  pixelRatio: number
}

/** One chart on its own canvas. */
export interface Chart {
  /**
   * With `notMerge` the option replaces all the chart holds. Without it the option is
   * merged in: components (series, axes, texts) are matched by id, else by position,
   * and only the keys given change; a list such as `data` is replaced whole.
   */
  setOption(option: ChartOption, notMerge?: boolean): void
  /** Redraws at a new size; without one, at the size its box has now. */
  resize(size?: { width: number; height: number }): void
  dispose(): void
}

/** Charts (line, scatter, pie and bar), each named by its id within one page instance. */
export interface ChartHost {
  create(chartId: string, pageId: number, size: ChartSize): Chart
}

/** The host's answer per message template: allowed or refused. */
export type SubscribeAnswer = 'accept' | 'reject'

/** The permission to send subscription messages (the reminders the back end sends). */
export interface SubscribeHost {
  /** Asks the user once for these templates; rejects when the host cannot ask. */
  requestSubscribeMessage(templateIds: string[]): Promise<Record<string, SubscribeAnswer>>
}

/** A file fetched to a temporary place; `tempFilePath` is what a canvas or the album takes. */
export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface DownloadHost {
  /** Resolves with any answered reply, whatever its status; rejects with a TransportFailure when there is none. */
  downloadFile(req: { url: string; timeoutMs: number }): Promise<DownloadResult>
}

/** The photo album, and the app's permission to write to it. */
export interface AlbumHost {
  /** Rejects with `{ errMsg }` when the picture was not saved. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /** Whether the app may write to the album, as its permission settings say now. */
  getSetting(): Promise<{ writePhotosAlbum: boolean }>
  /** Opens the app's permission-settings page. */
  openSetting(): void
}

/** What the host's phone-number authorisation reports: `errMsg`, and on consent the number encrypted for the back end. */
export interface PhoneNumberResult {
  errMsg: string
  encryptedData?: string
  iv?: string
}

/**
 * The hosting platform's own login: a login code that the back end trades for the host's
 * session, and the phone-number authorisation, whose number only the back end can decrypt.
 */
export interface HostLogin {
  /** Rejects with `{ errMsg }` when the host gives no code. */
  login(): Promise<{ code: string }>
  /** The authorisation button was tapped. A host without the authorisation never resolves. */
  getPhoneNumber(): Promise<PhoneNumberResult>
}

/** Why a connection ended: the close frame's code and reason (1006 when none came). */
export interface SocketCloseEvent {
  code: number
  reason: string
}

/** What a send reports: the frame went out, or why it could not. */
export type SocketSendResult = { ok: true } | { ok: false; errMsg: string }

/** One connection of the app's WebSocket. Events come in turn on the app's one thread. */
export interface SocketConnection {
  onOpen(listener: () => void): void
  /** A text frame as it arrived. */
  onMessage(listener: (text: string) => void): void
  onError(listener: (error: { errMsg: string }) => void): void
  /** Reported once, whoever closed it; after it the connection sends nothing. */
  onClose(listener: (event: SocketCloseEvent) => void): void
  /** Sends a text frame; fails while the connection is not open, and keeps nothing for later. */
  send(text: string): Promise<SocketSendResult>
  close(code?: number, reason?: string): void
}

/** The platform's one WebSocket client: a new connection each time. */
export interface SocketHost {
  /** Gives up on opening after `timeoutMs` with an error and a close. */
  connect(url: string, options: { timeoutMs: number }): SocketConnection
}

/** One node of the region tree: a province, a city or a district. */
export interface AreaNode {
  id: number
  name: string
  son: AreaNode[]
}

/** Where a pasted address lies in the tree the parser was given, and what else the text held. */
export interface ParsedAddress {
  /** Positions in the province list, in that province's `son`, in that city's `son`. */
  provinceIndex: number
  cityIndex: number
  areaIndex: number
  /** The rest of the address: street, number, building. */
  addr: string
  /** The receiver's name, or empty. */
  name: string
  /** The phone number, or empty. */
  mobile: string
}

/** Recognises a pasted delivery address against the region tree. */
export interface AddressParser {
  /** Prepares for this tree; later `parse` calls answer in its positions. */
  parseArea(tree: readonly AreaNode[]): void
  /** Null when the text names no province of the tree: nothing is placed. */
  parse(text: string): Promise<ParsedAddress | null>
}

/** A position in the "gcj02" coordinate system. */
export interface Coordinates {
  latitude: number
  longitude: number
}

export interface LocationHost {
  /** Rejects with `{ errMsg }` when the user refuses or the device has no position. */
  getLocation(options: { type: 'gcj02' }): Promise<Coordinates>
}

/** A place the user chose on the map. */
export interface ChosenPlace extends Coordinates {
  name: string
  address: string
}

export interface MapPicker {
  /** Opens the picker at a position; null when the user cancels. */
  chooseLocation(at: Coordinates): Promise<ChosenPlace | null>
}

export interface ClipboardHost {
  /** The clipboard's text; empty when there is none or reading is refused. */
  getText(): Promise<string>
  /** Puts a text on the clipboard; false when it is refused. */
  setText(text: string): Promise<boolean>
}

/** A payment channel the phone offers (the name of a payment app). */
export type PaymentChannel = string

export type PaymentChannels = { ok: true; channels: PaymentChannel[] } | { ok: false; message: string }

/** How a payment ended: success, or the payment app's failure code (a cancel included). */
export type PaymentOutcome = { ok: true } | { ok: false; code: string }

/**
 * The phone's payment apps. The order string comes from the back end and is handed over
 * unchanged; the bridge knows nothing of what is being paid for.
 */
export interface PaymentBridge {
  listChannels(): Promise<PaymentChannels>
  /** Resolves once, when the payment app is done; never rejects. */
  requestPayment(channel: PaymentChannel, orderString: string): Promise<PaymentOutcome>
  /** A system alert with one button; `onClose` runs when the user closes it. */
  alert(text: string, onClose?: () => void): void
}

export interface Platform {
  storage: KeyValueStorage
  http: HttpClient
  feedback: Feedback
  launch: LaunchHost
  history: HistoryHost
  plugins: Plugins
  system: SystemInfoHost
  dialer: Dialer
  canvas: CanvasHost
  image: ImageHost
  chart: ChartHost
  upload: UploadHost
  subscribe: SubscribeHost
  download: DownloadHost
  album: AlbumHost
  hostLogin: HostLogin
  socket: SocketHost
  keepAwake: KeepAwakeHost
  addressParser: AddressParser
  location: LocationHost
  mapPicker: MapPicker
  clipboard: ClipboardHost
  payment: PaymentBridge
}
