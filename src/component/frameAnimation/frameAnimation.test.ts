/*
 * Checks that stripStyle keeps the URL inside its quotes: line breaks are dropped, then quotes and
 * backslashes are each escaped with a backslash.
 */
import { describe, expect, it } from 'vitest'
import { stripStyle } from './frameAnimation.ts'

describe('the shovel strip', () => {
  it.each([
    ['a host with a path', 'https://img.example.com/static/', 'url("https://img.example.com/static/farm/imgs/shovel.png")'],
    ['a host with quotes and a line break', 'https://x/a"b\\\n/', 'url("https://x/a\\"b\\\\/farm/imgs/shovel.png")'],
  ])('comes from %s as one CSS url', (_, host, css) => {
    expect(stripStyle(host)).toEqual({ backgroundImage: css })
  })
})
