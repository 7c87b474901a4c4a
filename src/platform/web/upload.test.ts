/*
 * Runs WebUpload with a fake fetch and a file registered under a path, then inspects the FormData
 * and headers that reach fetch, or the failure that comes back. The files are found in WebFiles,
 * so the fetch function is called just for the POST.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebFiles } from './files.ts'
import { WebUpload } from './upload.ts'

const request = (header: Record<string, string> = {}) => ({ url: 'http://api/up', filePath: 'blob:a', name: 'file', header, formData: { kind: 'avatar' }, timeoutMs: 1000 })

function withPicked(): WebFiles {
  const files = new WebFiles()
  // Two bytes, which is the size the first test expects of the posted part.
  files.keep('blob:a', new File([new Uint8Array([0x89, 0x50])], 'me.png', { type: 'image/png' }))
  return files
}

afterEach(() => vi.useRealTimers())

describe('WebUpload', () => {
  it('posts the picked file and the fields as FormData, leaving the Content-Type to fetch', async () => {
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":0}', { status: 201 }))
    const reply = await new WebUpload(withPicked(), fetchFn).uploadFile(request({ 'content-type': 'multipart/form-data', Authorization: 'Bearer t' }))
    expect(reply).toEqual({ statusCode: 201, data: '{"code":0}' })
    const [url, init] = fetchFn.mock.calls[0]
    expect([url, init.method, init.headers]).toEqual(['http://api/up', 'POST', { Authorization: 'Bearer t' }])
    const form = init.body as FormData
    expect(form.get('kind')).toBe('avatar')
    const file = form.get('file') as File
    expect([file.name, file.type, file.size]).toEqual(['me.png', 'image/png', 2])
  })

  it('posts several files as parts in order, two of one name included', async () => {
    const files = withPicked()
    files.keep('blob:b', new File([new Uint8Array([1, 2, 3])], 'b.jpg', { type: 'image/jpeg' }))
    files.keep('blob:c', new File([new Uint8Array([4])], 'c.gif', { type: 'image/gif' }))
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":0}'))
    // Two parts share the name files0: the main file goes first, then moreFiles in order.
    // Appending keeps both, where setting the field would leave only b.jpg.
    const several = { ...request(), name: 'files0', moreFiles: [{ name: 'files0', filePath: 'blob:b' }, { name: 'files1', filePath: 'blob:c' }] }
    await new WebUpload(files, fetchFn).uploadFile(several)
    const form = fetchFn.mock.calls[0][1].body as FormData
    expect((form.getAll('files0') as File[]).map((f) => f.name)).toEqual(['me.png', 'b.jpg'])
    expect((form.get('files1') as File).size).toBe(1)
  })

  it('rejects with an errMsg that leaves out the URL and headers when there is no reply', async () => {
    const fetchFn = vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    })
    // Comparing the whole object shows that no further field carries the token or the URL.
    await expect(new WebUpload(withPicked(), fetchFn).uploadFile(request({ Authorization: 'Bearer secret' }))).rejects.toEqual({ errMsg: 'uploadFile:fail Failed to fetch' })
  })

  it('gives up at the time-out', async () => {
    vi.useFakeTimers()
    // Never answers by itself; only the abort signal ends it, so the rejection can come from
    // nothing but the time-out.
    const fetchFn = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))))
    const sent = new WebUpload(withPicked(), fetchFn).uploadFile(request())
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens; attached later, it would surface as an unhandled rejection.
    const outcome = expect(sent).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })
})
