/*
 * Runs WebDownload in place of a real network: the constructor takes a fetch function, so each
 * case decides whether the transfer answers, fails or must not happen. Data URLs are decoded
 * locally, and failures reject with a plain errMsg object, not an Error.
 */
import { describe, expect, it } from 'vitest'
import { blobOfDataUrl, WebDownload } from './download.ts'

const PNG_DATA_URL = 'data:image/png;base64,iVBORw0KGgo='

describe('the web download', () => {
  it('takes a data URL without fetching it, as the page policy would refuse to', async () => {
    // Had the data URL reached this fetch, the download would reject with "network error" instead
    // of giving status 200.
    const download = new WebDownload(() => Promise.reject(new Error('fetched')))
    const { statusCode, tempFilePath } = await download.downloadFile({ url: PNG_DATA_URL, timeoutMs: 1000 })
    expect(statusCode).toBe(200)
    expect(tempFilePath).toMatch(/^blob:/)
    expect([...new Uint8Array(await blobOfDataUrl(PNG_DATA_URL)!.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  })

  it.each([
    ['a data URL that is not base64', 'data:image/png,<svg>'],
    ['a text that is no data URL', 'data:'],
  ])('refuses %s as a failed transfer', async (_case, url) => {
    // Both texts start with data:, so they take the local branch, where blobOfDataUrl gives
    // undefined.
    await expect(new WebDownload().downloadFile({ url, timeoutMs: 1000 })).rejects.toEqual({ errMsg: 'downloadFile:fail unreadable data URL' })
  })

  it('answers another status without a file, and a failed fetch as a failed transfer', async () => {
    const missing = new WebDownload(async () => new Response('Not Found', { status: 404 }))
    // The 404 body is read, but no object URL is made for it.
    expect(await missing.downloadFile({ url: 'http://x/a.png', timeoutMs: 1000 })).toEqual({ statusCode: 404, tempFilePath: '' })
    const offline = new WebDownload(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(offline.downloadFile({ url: 'http://x/a.png', timeoutMs: 1000 })).rejects.toEqual({ errMsg: 'downloadFile:fail network error' })
  })
})
