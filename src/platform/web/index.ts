import { config } from '../../config.ts'
import { WebClipboard } from './address.ts'
import { loadOnce } from '../loadOnce.ts'
import { PAY_RESULT } from '../paymentCodes.ts'
import type { AddressParser, HostLogin, LocationHost, MapPicker, PaymentBridge, Platform } from '../types.ts'
import { WebDialer } from './dialer.ts'
import { WebFeedback } from './feedback.ts'
import { WebFiles } from './files.ts'
import { WebHistory } from './history.ts'
import { idle } from './idle.ts'
import { FetchHttp } from './http.ts'
import { WebImage } from './image.ts'
import { WebLaunch } from './launch.ts'
import { front, LazyAlbum, LazyCanvas, LazyCharts, LazyDownload, LazySocket, LazySubscribe, LazyUpload, later } from './lazy.ts'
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
  // The location and map stand-in loads with the first "定位"; one that cannot load is a refused position.
  const map = front<LocationHost & MapPicker>(
    loadOnce(() => import('./location.ts').then((m) => new m.StandInMap((places, position) => import('./host/placeSheet.ts').then((s) => s.pickPlace(places, position))))),
    (name) => Promise.reject({ errMsg: `${String(name)}:fail the location host did not load` }),
  )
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
    // The stand-in and its sheet load when the platform login is first used; one that cannot
    // load gives no code, and its authorisation never reports, as on a host without one.
    hostLogin: front<HostLogin>(
      loadOnce(() => import('./hostLogin.ts').then((m) => new m.StandInHostLogin(http, config.apiBase, (phones) => import('./host/hostLoginSheet.ts').then((s) => s.pickTestPhone(phones))))),
      (name) => (name === 'login' ? Promise.reject({ errMsg: 'login:fail the host login did not load' }) : new Promise(() => {})),
    ),
    socket: new LazySocket(() => consult().then((m) => m.socketHost)),
    keepAwake: later(() => consult().then((m) => m.keepAwake), 'keep-awake'),
    // The recogniser and its region names (about 100 kB) load when the form hands over its tree;
    // calls keep their order, so a smart fill parses against the latest tree.
    addressParser: front<AddressParser>(
      loadOnce(() => import('../address/parser.ts').then((m) => new m.RegionAddressParser())),
      (name) => (name === 'parse' ? Promise.reject({ errMsg: 'parse:fail the address parser did not load' }) : console.log('[platform] address parser did not load')),
    ),
    location: map,
    mapPicker: map,
    clipboard: new WebClipboard(),
    // The bridge and the provider's sheet load at the first payment; a bridge that cannot load offers no channel.
    payment: front<PaymentBridge>(
      loadOnce(() => import('./payment/index.ts').then((m) => new m.WebPayment(feedback, loadOnce(() => import('./payment/show.ts').then((s) => s.sheetOver(http, config.apiBase)))))),
      (name, args) =>
        name === 'alert' ? feedback.alert({ content: args[0], onClose: args[1] }) : name === 'listChannels' ? { ok: false, message: '支付模块加载失败' } : { ok: false, code: PAY_RESULT.failed },
    ),
  }
}
