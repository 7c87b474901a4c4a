import { describe, expect, it } from 'vitest'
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
    image.preview([A, B, C], current)
    expect(image.view.open).toEqual({ urls: [A, B, C], index })
  })

  it('steps between the pictures, stopping at either end, and closes', () => {
    const image = new WebImage()
    image.preview([A, B], A)
    image.step(-1)
    expect(image.view.open?.index).toBe(0)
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
