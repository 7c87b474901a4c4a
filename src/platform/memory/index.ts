/*
 * Assembles a whole `Platform` out of in-memory hosts, so the app can run in tests without a
 * browser or device. `createMemoryPlatform` builds the hosts, seeding some from its options and
 * linking those that must share state. The test keeps the returned object to script answers and
 * read what was recorded, while the app reaches the same hosts once they are installed as its
 * platform. The file also re-exports the host classes, so tests can import them from one place.
 */
import type { Dialer, HistoryStart, Platform, SystemInfo, SystemInfoHost } from '../types.ts'
import { MemoryCanvas } from './canvas.ts'
import { MemoryChart, MemoryCharts } from './chart.ts'
import { MemoryAlbum, MemoryDownload } from './download.ts'
import { MemoryFeedback } from './feedback.ts'
import { MemoryHostLogin } from './hostLogin.ts'
import { MemoryHttp, type HttpTransport } from './http.ts'
import { MemoryFiles } from './files.ts'
import { MemoryImage } from './image.ts'
import { MemoryClipboard } from './clipboard.ts'
import { MemoryLocation, MemoryMapPicker } from './location.ts'
import { RegionAddressParser } from '../address/parser.ts'
import { MemoryHistory } from './history.ts'
import { MemoryLaunch } from './launch.ts'
import { MemoryPlugins, MemoryPushPlugin } from './push.ts'
import { MemoryStorage } from './storage.ts'
import { MemorySocket, MemorySocketHost, type SocketWiring } from './socket.ts'
import { MemorySubscribe, type SubscribeScript } from './subscribe.ts'
import { MemoryUpload, type UploadTransport } from './upload.ts'
import { MemoryKeepAwake, MemoryVideoCallPlugin } from './video.ts'
import { MemoryPayment, type PaymentScript, type ScriptedPayment } from './payment.ts'

export {
  MemoryAlbum, MemoryDownload, MemoryCanvas, MemoryChart, MemoryCharts, MemoryFeedback, MemoryFiles, MemoryHistory, MemoryHostLogin, MemoryHttp, MemoryImage,
  MemoryLaunch, MemoryPlugins, MemoryPushPlugin, MemoryStorage, MemorySubscribe, MemoryUpload, MemorySocket, MemorySocketHost, MemoryKeepAwake, MemoryVideoCallPlugin,
  MemoryPayment,
}
export { MemoryClipboard, MemoryLocation, MemoryMapPicker, RegionAddressParser }
export { LOCATION_REFUSED } from './location.ts'
export type { DownloadAnswer } from './download.ts'
export type { HttpTransport, SubscribeScript, UploadTransport, SocketWiring, PaymentScript, ScriptedPayment }

/**
 * Dials nothing; the numbers asked for are kept in order, repeats included.
 */
export class MemoryDialer implements Dialer {
  readonly calls: string[] = []
  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber)
  }
}

export class MemorySystem implements SystemInfoHost {
  /**
   * `info` is public and can be replaced during a test, for example to act out a resized window;
   * later reads return the new values.
   */
  constructor(public info: SystemInfo = { windowWidth: 375, windowHeight: 667, pixelRatio: 2 }) {}
  getSystemInfoSync(): SystemInfo {
    // Hands out a copy, so a caller that alters its result does not change what the next reader
    // gets.
    return { ...this.info }
  }
  async getSystemInfo(): Promise<SystemInfo> {
    return { ...this.info }
  }
}

/**
 * Narrows the members to their memory classes, so a test can reach helpers such as
 * `feedback.toasts()` or `history.pressBack()` without a cast. A host added to
 * `createMemoryPlatform` needs its memory type here too, or tests see just the general interface.
 */
export interface MemoryPlatform extends Platform {
  storage: MemoryStorage
  http: MemoryHttp
  feedback: MemoryFeedback
  launch: MemoryLaunch
  history: MemoryHistory
  plugins: MemoryPlugins
  system: MemorySystem
  dialer: MemoryDialer
  canvas: MemoryCanvas
  chart: MemoryCharts
  image: MemoryImage
  upload: MemoryUpload
  subscribe: MemorySubscribe
  download: MemoryDownload
  album: MemoryAlbum
  hostLogin: MemoryHostLogin
  socket: MemorySocketHost
  keepAwake: MemoryKeepAwake
  addressParser: RegionAddressParser
  location: MemoryLocation
  mapPicker: MemoryMapPicker
  clipboard: MemoryClipboard
  payment: MemoryPayment
  /** The bytes of picked files, shared by `image` and upload transports. */
  files: MemoryFiles
}

export interface MemoryPlatformOptions {
  storage?: Record<string, unknown>
  /**
   * Left out, the platform is still built, and the first request throws an error naming its method
   * and URL. A test can also supply one later through `http.use`.
   */
  transport?: HttpTransport
  uploadTransport?: UploadTransport
  launchArgs?: string
  /** Where the app starts in the history; a position above 1 is a reload. */
  history?: HistoryStart
  /**
   * Pass one in to keep hold of it or set it up beforehand; otherwise a new one is made.
   */
  push?: MemoryPushPlugin
  /**
   * Left out, the window is 375 by 667 with a pixel ratio of 2.
   */
  system?: SystemInfo
}

/**
 * Every call makes new hosts, so recorded calls and queued answers do not carry over from one
 * platform to the next.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  // One store serves both `image` and the `files` member: bytes given to `image.queueChoice` are
  // then readable by path from `platform.files`. Separate stores would make that read throw.
  const files = new MemoryFiles()
  // Created ahead of the object because the payment host is given this same instance. A test that
  // reads `platform.feedback` is therefore looking at the one payment holds, not a second log.
  const feedback = new MemoryFeedback()
  return {
    storage: new MemoryStorage(options.storage),
    http: new MemoryHttp(options.transport),
    feedback,
    launch: new MemoryLaunch(options.launchArgs),
    history: new MemoryHistory(options.history),
    plugins: new MemoryPlugins(options.push ?? new MemoryPushPlugin()),
    system: new MemorySystem(options.system),
    dialer: new MemoryDialer(),
    canvas: new MemoryCanvas(),
    chart: new MemoryCharts(),
    image: new MemoryImage(files),
    upload: new MemoryUpload(options.uploadTransport),
    subscribe: new MemorySubscribe(),
    download: new MemoryDownload(),
    album: new MemoryAlbum(),
    hostLogin: new MemoryHostLogin(),
    socket: new MemorySocketHost(),
    keepAwake: new MemoryKeepAwake(),
    // The real recogniser: it is pure, and the form's tests then see what a user would.
    addressParser: new RegionAddressParser(),
    location: new MemoryLocation(),
    mapPicker: new MemoryMapPicker(),
    clipboard: new MemoryClipboard(),
    payment: new MemoryPayment(feedback),
    files,
  }
}
