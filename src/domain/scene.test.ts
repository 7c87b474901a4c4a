/*
 * Runs scene texts through readScene and compares the whole set of keys, including texts that fail
 * to decode and keys named after object members.
 */
import { describe, expect, it } from 'vitest'
import { readScene } from './scene.ts'

describe('readScene', () => {
  // One malformed escape makes decodeURIComponent throw for the whole text, so the intact
  // user_id=7 before it is lost too.
  it.each([
    ['one key', 'user_id%3D7', { user_id: '7' }],
    ['both keys', 'family_id%3D12%26user_id%3D7', { family_id: '12', user_id: '7' }],
    ['a repeated key: the later wins', 'user_id%3D7%26user_id%3D9', { user_id: '9' }],
    ['"=" inside a value ends it', 'family_id%3Dab%3Dcd', { family_id: 'ab' }],
    ['already decoded text reads the same', 'family_id=12&user_id=7', { family_id: '12', user_id: '7' }],
    ['a piece without "=" is a key with an empty value', 'user_id', { user_id: '' }],
    ['a malformed %-escape gives no keys', 'user_id%3D7%E0%A4%A', {}],
    ['a lone "%" gives no keys', 'user_id=7%', {}],
    ['no scene', undefined, {}],
    ['an empty scene', '', {}],
  ])('%s', (_case, scene, keys) => {
    expect({ ...readScene(scene) }).toEqual(keys)
  })

  // The result has no prototype, so `__proto__` becomes an own key; an ordinary object would
  // ignore a text assigned there.
  it('gives keys named like object members as plain keys', () => {
    const keys = readScene('__proto__%3D1%26constructor%3D2')
    expect(keys.__proto__).toBe('1')
    expect(keys.constructor).toBe('2')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
