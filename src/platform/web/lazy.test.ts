/*
 * Tests the helpers that put off loading a module until it is needed: loadOnce, the Lazy wrappers
 * and `later`. A deferred promise plays a module still on its way, so a case can make its calls
 * first, let the module arrive, and compare what reached it and in which order. A loader that
 * rejects plays a module that cannot be loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from '../loadOnce.ts'
import { isTransportFailure, type AlbumHost, type Chart, type DownloadHost, type PushPlugin, type UploadHost } from '../types.ts'
import type { WebCanvas } from './canvas.ts'
import type { WebCharts } from './chart.ts'
import { LazyAlbum, LazyCanvas, LazyCharts, LazyDownload, LazyUpload, later } from './lazy.ts'

/**
 * Lets the test decide when the module arrives. The Promise constructor runs its function at once,
 * so `resolve` is set before it is returned, which the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/**
 * One timer turn, enough for the chains of promise callbacks in these cases to run out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Gives a loader and not a promise, so the rejection comes into being only when a wrapper calls it
 * and can handle it.
 */
const failing = <T>() => () => Promise.reject<T>(new Error('the chunk did not load'))

describe('loading a module once', () => {
  it('loads once for every caller, and again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module')
    const get = loadOnce(load)
    // Both calls come before the first load settles, so they share one attempt and both see it
    // fail.
    const [a, b] = [get(), get()]
    await expect(a).rejects.toThrow('offline')
    await expect(b).rejects.toThrow('offline')
    expect(await get()).toBe('module')
    expect(await get()).toBe('module')
    // Four calls cost two loads: the failed one shared by the first two, and the successful one
    // kept for the last two.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a service whose module loads on first use', () => {
  it('runs the calls made before the module is there once it is, in the order made', async () => {
    const log: string[] = []
    const chart = (id: string): Chart => ({
      setOption: (option) => void log.push(`${id} setOption ${JSON.stringify(option)}`),
      resize: () => void log.push(`${id} resize`),
      dispose: () => void log.push(`${id} dispose`),
    })
    const host = deferred<Pick<WebCharts, 'create' | 'prepare'>>()
    // The chart is handed out at once although its host is still pending, so callers need not wait
    // before using it.
    const a = new LazyCharts(() => host.promise).create('a', 1, { width: 1, height: 1, pixelRatio: 1 })
    a.setOption({ n: 1 })
    a.resize()
    a.setOption({ n: 2 })
    a.dispose()
    await settle()
    // Nothing may reach the real chart yet, even after a turn; the four calls are only waiting.
    expect(log).toEqual([])
    host.resolve({ create: (id) => chart(id), prepare: async () => {} })
    await settle()
    expect(log).toEqual(['a setOption {"n":1}', 'a resize', 'a setOption {"n":2}', 'a dispose'])
  })

  it('keeps the frames drawn before the canvas module is there and hands them on in order', async () => {
    const committed: string[] = []
    const host = deferred<Pick<WebCanvas, 'commit' | 'toTempFilePath'>>()
    const ctx = new LazyCanvas(() => host.promise).createContext('dial', 7)
    ctx.moveTo(0, 0)
    ctx.draw()
    ctx.lineTo(1, 1)
    // Each draw closes a frame, so this one carries only the lineTo made since the previous draw,
    // and `true` sets its reserve flag.
    ctx.draw(true)
    host.resolve({
      commit: (id, page, frame) => void committed.push(`${page}/${id} ${frame.reserve} ${frame.ops.map((o) => o.op).join(',')}`),
      toTempFilePath: async () => ({ tempFilePath: '' }),
    })
    await settle()
    // Each entry reads page/id, reserve flag, operations: two separate frames in drawing order,
    // not merged into one.
    expect(committed).toEqual(['7/dial false moveTo', '7/dial true lineTo'])
  })

  it('a module that does not load fails as no network does: uploads, exports, downloads and saves reject as transfer failures', async () => {
    // The catch turns the rejection into a plain value for the check below. The loader fails with
    // an ordinary Error, so the wrapper itself must give it the shape of a transport failure.
    const uploaded = await new LazyUpload(failing<UploadHost>()).uploadFile({ url: 'u', filePath: 'p', name: 'file', header: {}, timeoutMs: 1 }).catch((e: unknown) => e)
    expect(isTransportFailure(uploaded)).toBe(true)
    const exported = await new LazyCanvas(failing<WebCanvas>()).toTempFilePath({ canvasId: 'c', pageId: 1 }).catch((e: unknown) => e)
    expect(isTransportFailure(exported)).toBe(true)
    const downloaded = await new LazyDownload(failing<DownloadHost>()).downloadFile({ url: 'u', timeoutMs: 1 }).catch((e: unknown) => e)
    expect(isTransportFailure(downloaded)).toBe(true)
    const saved = await new LazyAlbum(failing<AlbumHost>()).saveImageToPhotosAlbum('p').catch((e: unknown) => e)
    expect(isTransportFailure(saved)).toBe(true)
  })

  it('hands the push plugin the calls made before it loaded, and their callbacks get its answers', async () => {
    const plugin = deferred<PushPlugin>()
    const push = later(() => plugin.promise, 'push')
    const seen: unknown[] = []
    // The callback is handed over while no plugin exists, and must still be the one that gets the
    // answer later.
    push.android_init((result) => seen.push(result))
    push.getRegistrationID((result) => seen.push(result))
    plugin.resolve({
      android_init: (callback) => callback({ init: true }),
      getRegistrationID: (callback) => callback({ errorCode: 0, registrationID: 'r' }),
      addJYJPushReceiveNotificationListener: () => {},
      addJYJPushReceiveOpenNotificationListener: () => {},
    })
    await settle()
    // The answers arrive in the order of the calls, so initialisation comes before the
    // registration ID.
    expect(seen).toEqual([{ init: true }, { errorCode: 0, registrationID: 'r' }])
  })
})
