// Fronts for the services only some pages use (canvas, charts, uploads, downloads, the album, the push plugin,
// the subscription dialog): each stands behind its interface at once and loads its
// module on first use, so the entry chunk holds none of them. Calls made before the
// module is there wait for it, in the order made.
import { CanvasContext } from '../canvas.ts'
import type {
  AlbumHost, CanvasExportOptions, CanvasHost, Chart, ChartHost, ChartOption, ChartSize, DownloadHost, DownloadResult, PushPlugin, PushRegistration, SubscribeAnswer, SubscribeHost, UploadHost, UploadRequest,
} from '../types.ts'
import type { WebCanvas } from './canvas.ts'
import type { WebCharts } from './chart.ts'

function report(what: string): (error: unknown) => void {
  return (error) => console.log(`[platform] ${what}`, error)
}

export class LazyCanvas implements CanvasHost {
  constructor(private readonly host: () => Promise<Pick<WebCanvas, 'commit' | 'toTempFilePath'>>) {}

  createContext(canvasId: string, pageId: number): CanvasContext {
    return new CanvasContext(canvasId, pageId, (frame, done) => {
      this.host().then((host) => host.commit(canvasId, pageId, frame, done), report(`canvas "${canvasId}": a frame was dropped, the canvas host did not load`))
    })
  }

  async toTempFilePath(options: CanvasExportOptions): Promise<{ tempFilePath: string }> {
    const host = await this.host().catch(() => Promise.reject({ errMsg: 'canvasToTempFilePath:fail the canvas host did not load' }))
    return host.toTempFilePath(options)
  }
}

/** A chart whose host is on its way. */
class LaterChart implements Chart {
  constructor(private readonly chart: Promise<Chart>) {}

  setOption(option: ChartOption, notMerge?: boolean): void {
    this.call((chart) => chart.setOption(option, notMerge))
  }

  resize(size?: { width: number; height: number }): void {
    this.call((chart) => chart.resize(size))
  }

  dispose(): void {
    this.call((chart) => chart.dispose())
  }

  private call(act: (chart: Chart) => void): void {
    this.chart.then(act, report('chart: the chart host did not load'))
  }
}

export class LazyCharts implements ChartHost {
  constructor(private readonly host: () => Promise<Pick<WebCharts, 'create' | 'prepare'>>) {}

  create(chartId: string, pageId: number, size: ChartSize): Chart {
    return new LaterChart(this.host().then((host) => host.create(chartId, pageId, size)))
  }

  /** Fetches and compiles the chart library ahead of the first chart. */
  prepare(): Promise<void> {
    return this.host().then((host) => host.prepare())
  }
}

export class LazyUpload implements UploadHost {
  constructor(private readonly host: () => Promise<UploadHost>) {}

  async uploadFile(req: UploadRequest): Promise<{ statusCode: number; data: string }> {
    // A module that cannot load is as good as no network: the client's transfer failure.
    const host = await this.host().catch(() => Promise.reject({ errMsg: 'uploadFile:fail the upload host did not load' }))
    return host.uploadFile(req)
  }
}

export class LazySubscribe implements SubscribeHost {
  constructor(private readonly host: () => Promise<SubscribeHost>) {}

  async requestSubscribeMessage(templateIds: string[]): Promise<Record<string, SubscribeAnswer>> {
    return (await this.host()).requestSubscribeMessage(templateIds)
  }
}

export class LazyPush implements PushPlugin {
  constructor(private readonly plugin: () => Promise<PushPlugin>) {}

  android_init(callback: (result: Record<string, unknown>) => void): void {
    this.call((plugin) => plugin.android_init(callback))
  }

  getRegistrationID(callback: (result: PushRegistration) => void): void {
    this.call((plugin) => plugin.getRegistrationID(callback))
  }

  addJYJPushReceiveNotificationListener(callback: (notification: Record<string, unknown>) => void): void {
    this.call((plugin) => plugin.addJYJPushReceiveNotificationListener(callback))
  }

  addJYJPushReceiveOpenNotificationListener(callback: (notification: Record<string, unknown>) => void): void {
    this.call((plugin) => plugin.addJYJPushReceiveOpenNotificationListener(callback))
  }

  private call(act: (plugin: PushPlugin) => void): void {
    this.plugin().then(act, report('push: the plugin did not load'))
  }
}

export class LazyDownload implements DownloadHost {
  constructor(private readonly host: () => Promise<DownloadHost>) {}

  async downloadFile(req: { url: string; timeoutMs: number }): Promise<DownloadResult> {
    const host = await this.host().catch(() => Promise.reject({ errMsg: 'downloadFile:fail the download host did not load' }))
    return host.downloadFile(req)
  }
}

export class LazyAlbum implements AlbumHost {
  constructor(private readonly host: () => Promise<AlbumHost>) {}

  async saveImageToPhotosAlbum(filePath: string): Promise<void> {
    const host = await this.host().catch(() => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail the album host did not load' }))
    return host.saveImageToPhotosAlbum(filePath)
  }

  async getSetting(): Promise<{ writePhotosAlbum: boolean }> {
    return (await this.host()).getSetting()
  }

  openSetting(): void {
    this.host().then((host) => host.openSetting(), report('album: the album host did not load'))
  }
}
