/*
 * Checks the picture viewer's model and the choosing of pictures without a real file dialog. The
 * viewer cases call preview, step and close and read the outcome from `view.open`, which is null
 * while nothing is shown. The choosing cases inject the picker and the object-URL maker, which
 * makes the paths predictable.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebImage } from './image.ts'

const A = 'http://x/a.png'
const B = 'http://x/b.png'
const C = 'http://x/c.png'

describe('WebImage', () => {
  it.each([
    ['the current picture', B, 1],
    ['the first when no current is given', undefined, 0],
    ['the first when the current is not among the pictures', 'http://x/other.png', 0],
  ])('opens on %s', (_case, current, index) => {
    const image = new WebImage()
    // B is found at index 1; a picture not in the list gives -1, which is raised to 0.
    image.preview([A, B, C], current)
    expect(image.view.open).toEqual({ urls: [A, B, C], index })
  })

  it('steps between the pictures, stopping at either end, and closes', () => {
    const image = new WebImage()
    image.preview([A, B], A)
    image.step(-1)
    expect(image.view.open?.index).toBe(0)
    // With two pictures the index goes from 0 to 1, and the second step would reach 2 but is held
    // at 1.
    image.step(1)
    image.step(1)
    expect(image.view.open?.index).toBe(1)
    image.close()
    expect(image.view.open).toBeNull()
  })

  it('opens nothing for no pictures', () => {
    const image = new WebImage()
    image.preview([])
    expect(image.view.open).toBeNull()
  })
})

describe('WebImage.choose', () => {
  const png = (name: string) => new File([new Uint8Array(3)], name, { type: 'image/png' })
  const text = new File(['hi'], 'note.txt', { type: 'text/plain' })

  function chooser(picked: File[]) {
    const pick = vi.fn(async () => picked)
    let n = 0
    // The number rises with each URL made, so a URL spent on a skipped file would show as a gap in
    // the paths.
    const image = new WebImage({ pick, objectUrl: () => `blob:${++n}` })
    return { image, pick }
  }

  it.each([
    ['one picture from either source', { count: 1 }, { multiple: false, cameraOnly: false }],
    ['several from the album', { count: 3, sourceType: ['album'] as Array<'album' | 'camera'> }, { multiple: true, cameraOnly: false }],
    ['the camera only', { sourceType: ['camera'] as Array<'album' | 'camera'> }, { multiple: false, cameraOnly: true }],
  ])('asks the file dialog for %s', async (_case, options, asked) => {
    const { image, pick } = chooser([])
    await image.choose(options)
    // The camera case gives no count and still expects `multiple` to be false: a missing count
    // means one picture.
    expect(pick).toHaveBeenCalledWith(asked)
  })

  it('gives object-URL paths for at most `count` pictures, skipping files that are not images', async () => {
    // Of the four files the text is dropped first, then the count of 2 cuts off c.png; the text
    // does not use up a place.
    const { image } = chooser([text, png('a.png'), png('b.png'), png('c.png')])
    expect(await image.choose({ count: 2 })).toEqual([
      { path: 'blob:1', size: 3, type: 'image/png', name: 'a.png' },
      { path: 'blob:2', size: 3, type: 'image/png', name: 'b.png' },
    ])
  })

  it('gives [] when the dialog is cancelled', async () => {
    expect(await chooser([]).image.choose({})).toEqual([])
  })
})
