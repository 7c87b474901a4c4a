import { config } from '../../config.ts'
import { LazyAddressParser, LazyMap, WebClipboard } from './address.ts'
import { loadOnce } from '../loadOnce.ts'
import type { Platform } from '../types.ts'
import { WebDialer } from './dialer.ts'
import { WebFeedback } from './feedback.ts'
import { WebFiles } from './files.ts'
import { WebHistory } from './history.ts'
import { idle } from './idle.ts'
import { StandInHostLogin } from './hostLogin.ts'
import { FetchHttp } from './http.ts'
import { WebImage } from './image.ts'
import { WebLaunch } from './launch.ts'
import { LazyAlbum, LazyCanvas, LazyCharts, LazyDownload, LazySocket, LazySubscribe, LazyUpload, later } from './lazy.ts'
import { WebPayment } from './payment/index.ts'
import { WebPlugins } from './plugins.ts'
import { WebStorage } from './storage.ts'
import { WebSystem } from './system.ts'

/** The host draws the feedback overlay and the picture viewer, so it needs their models; the entry warms the charts. */
export interface WebPlatform extends Platform {
  feedback: WebFeedback
  image: WebImage
  chart: LazyCharts
}

export function createWebPlatform(): WebPlatform {
  // Picked files are kept by their object URL until uploaded.
  const files = new WebFiles()
  const feedback = new WebFeedback()
  const http = new FetchHttp()
  const consult = loadOnce(() => import('./consult.ts'))
  const map = new LazyMap(loadOnce(() => import('./location.ts').then((m) => new m.StandInMap((places, position) => import('./host/placeSheet.ts').then((s) => s.pickPlace(places, position))))))
  // Only some pages draw, chart, upload, download, save pictures, ask for subscriptions or consult: those modules load on first use.
  return {
    storage: new WebStorage(),
    http,
    feedback,
    launch: new WebLaunch(),
    history: new WebHistory(),
    // The push registration answers whenever it does: its module waits for the first idle time.
    plugins: new WebPlugins(
      later(loadOnce(() => idle().then(() => import('./push.ts')).then((m) => new m.StandInPushPlugin())), 'push'),
      later(() => consult().then((m) => m.videoCall), 'video call'),
    ),
    system: new WebSystem(),
    dialer: new WebDialer(),
    canvas: new LazyCanvas(loadOnce(() => import('./canvas.ts').then((m) => new m.WebCanvas()))),
    chart: new LazyCharts(loadOnce(() => import('./chart.ts').then((m) => new m.WebCharts()))),
    image: new WebImage({ files }),
    upload: new LazyUpload(loadOnce(() => import('./upload.ts').then((m) => new m.WebUpload(files)))),
    subscribe: new LazySubscribe(loadOnce(() => import('./subscribe.ts').then((m) => new m.StandInSubscribe(feedback)))),
    download: new LazyDownload(loadOnce(() => import('./download.ts').then((m) => new m.WebDownload()))),
    album: new LazyAlbum(loadOnce(() => import('./download.ts').then((m) => new m.WebAlbum()))),
    // The sheet's module loads when the authorisation is first used.
    hostLogin: new StandInHostLogin(http, config.apiBase, (phones) => import('./host/hostLoginSheet.ts').then((m) => m.pickTestPhone(phones))),
    socket: new LazySocket(() => consult().then((m) => m.socketHost)),
    keepAwake: later(() => consult().then((m) => m.keepAwake), 'keep-awake'),
    addressParser: new LazyAddressParser(loadOnce(() => import('../address/parser.ts').then((m) => new m.RegionAddressParser()))),
    location: map,
    mapPicker: map,
    clipboard: new WebClipboard(),
    // The provider's sheet loads at the first payment.
    payment: new WebPayment(feedback, loadOnce(() => import('./payment/show.ts').then((m) => m.sheetOver(http, config.apiBase)))),
  }
}
