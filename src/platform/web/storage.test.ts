import { describe, expect, it } from 'vitest'
import { WebStorage, type StringStore } from './storage.ts'

function fakeLocalStorage(initial: Record<string, string> = {}): StringStore & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial))
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    // The browser's store holds only text, so the fake converts too; an undefined let through
    // would show up here as the text "undefined".
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  }
}

describe('WebStorage', () => {
  it.each([
    ['a record', { token: 't', expire_at: 1700000000, nested: { list: [1, 'a'] } }],
    ['a number', 0],
    ['a text', '42'],
    ['the empty text', ''],
    ['a boolean', false],
    ['null', null],
  ])('reads back %s as it was written, as JSON text underneath', (_, value) => {
    const local = fakeLocalStorage()
    const storage = new WebStorage(local)
    storage.setSync('key', value)
    // The text '42' is kept with its JSON quotes, which is what tells it from the number 42 on
    // reading.
    expect(local.items.get('key')).toBe(JSON.stringify(value))
    expect(storage.getSync('key')).toEqual(value)
  })

  it.each([
    ['a missing key reads as the empty text', {}, ''],
    ['a value that is not JSON reads as the raw text', { key: 'plain words' }, 'plain words'],
  ])('%s', (_, initial: Record<string, string>, expected) => {
    expect(new WebStorage(fakeLocalStorage(initial)).getSync('key')).toBe(expected)
  })

  it('forgets a removed key', () => {
    const storage = new WebStorage(fakeLocalStorage({ key: '1' }))
    storage.removeSync('key')
    expect(storage.getSync('key')).toBe('')
  })

  it('makes an async write readable by the very next read, awaited or not', async () => {
    const storage = new WebStorage(fakeLocalStorage())
    const written = storage.set('winClose', 1)
    // Read before awaiting: set has to write before it returns its promise.
    expect(storage.getSync('winClose')).toBe(1)
    const read = storage.get('winClose')
    await written
    expect(await read).toBe(1)
  })

  it('reads as missing, without rejecting, when the browser refuses storage', async () => {
    const refusing: StringStore = {
      getItem: () => {
        throw new Error('SecurityError')
      },
      setItem: () => {},
      removeItem: () => {},
    }
    await expect(new WebStorage(refusing).get('user')).resolves.toBe('')
  })

  it('refuses undefined instead of storing the text "undefined"', async () => {
    const local = fakeLocalStorage()
    const storage = new WebStorage(local)
    expect(() => storage.setSync('key', undefined)).toThrow(TypeError)
    // The same refusal must arrive as a rejection here, not as an exception thrown by the call
    // itself.
    await expect(storage.set('key', undefined)).rejects.toThrow(TypeError)
    expect(local.items.has('key')).toBe(false)
  })
})
