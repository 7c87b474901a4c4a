import type { Platform } from '../types.ts'
import { WebCanvas } from './canvas.ts'
import { WebCharts } from './chart.ts'
import { WebDialer } from './dialer.ts'
import { WebFeedback } from './feedback.ts'
import { WebFiles } from './files.ts'
import { WebHistory } from './history.ts'
import { FetchHttp } from './http.ts'
import { WebImage } from './image.ts'
import { WebLaunch } from './launch.ts'
import { StandInPushPlugin, WebPlugins } from './push.ts'
import { WebStorage } from './storage.ts'
import { StandInSubscribe } from './subscribe.ts'
import { WebSystem } from './system.ts'
import { WebUpload } from './upload.ts'

export { FetchHttp, WebCanvas, WebCharts, WebImage, StandInPushPlugin, StandInSubscribe, WebDialer, WebFeedback, WebHistory, WebLaunch, WebPlugins, WebStorage, WebSystem, WebUpload }

/** The host draws the feedback overlay, so it needs the concrete model. */
export interface WebPlatform extends Platform {
  feedback: WebFeedback
  image: WebImage
}

export function createWebPlatform(): WebPlatform {
  // Picked files are kept by their object URL until uploaded.
  const files = new WebFiles()
  const feedback = new WebFeedback()
  return {
    storage: new WebStorage(),
    http: new FetchHttp(),
    feedback,
    launch: new WebLaunch(),
    history: new WebHistory(),
    plugins: new WebPlugins(new StandInPushPlugin()),
    system: new WebSystem(),
    dialer: new WebDialer(),
    canvas: new WebCanvas(),
    chart: new WebCharts(),
    image: new WebImage({ files }),
    upload: new WebUpload(files),
    subscribe: new StandInSubscribe(feedback),
  }
}
