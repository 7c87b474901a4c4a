// Fronts for the services only some pages use (canvas, charts, uploads, downloads, the album,
// the push plugin, the subscription dialog, the consultation socket, the keep-awake and the
// video call): each stands behind its interface at once and loads its module on first use, so
// the entry chunk holds none of them. Calls made before the module is there wait for it, in
// the order made.
import { CanvasContext } from '../canvas.ts'
import type {
  AlbumHost, CanvasExportOptions, CanvasHost, Chart, ChartHost, ChartSize, DownloadHost, DownloadResult, SocketConnection, SocketHost, SubscribeAnswer,
  SubscribeHost, UploadHost, UploadRequest,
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

/**
 * Stands in for a service while its module loads: each call waits for it, in the order
 * made, and gives what the service's method gives; when it cannot load, `failed` answers.
 */
export function front<T extends object>(service: () => Promise<T>, failed: (name: keyof T, args: any[]) => unknown): T {
  return new Proxy({} as T, {
    // Not a thenable: the front may itself be handed through a promise.
    get: (_front, name) =>
      name === 'then' || typeof name === 'symbol'
        ? undefined
        : (...args: any[]) => service().then((loaded) => (loaded[name as keyof T] as (...a: unknown[]) => unknown)(...args), () => failed(name as keyof T, args)),
  })
}

/** A service whose methods return nothing, in front of its module; one that cannot load is reported. */
export function later<T extends { [K in keyof T]: (...args: any[]) => void }>(service: () => Promise<T>, what: string): T {
  return front(service, () => console.log(`[platform] ${what}: the module did not load`))
}

export class LazyCharts implements ChartHost {
  constructor(private readonly host: () => Promise<Pick<WebCharts, 'create' | 'prepare'>>) {}

  create(chartId: string, pageId: number, size: ChartSize): Chart {
    const chart = this.host().then((host) => host.create(chartId, pageId, size))
    return later(() => chart, 'chart')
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

// What a connection whose module cannot load answers: a close (so the channel tries again) and failed sends.
const UNLOADED: Partial<Record<keyof SocketConnection, (...args: any[]) => unknown>> = {
  onClose: (listener) => listener({ code: 1006, reason: '' }),
  send: () => ({ ok: false, errMsg: 'sendSocketMessage:fail' }),
}

/**
 * Connections whose module may still be on its way: each call waits for the connection, in
 * the order made, so a close waits too and a send before the open fails as on any
 * connection that is not open yet.
 */
export class LazySocket implements SocketHost {
  constructor(private readonly host: () => Promise<SocketHost>) {}

  connect(url: string, options: { timeoutMs: number }): SocketConnection {
    const real = this.host().then((host) => host.connect(url, options))
    return front(() => real, (name, args) => UNLOADED[name]?.(...args))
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
