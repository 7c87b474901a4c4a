// The phone screen is 750 rpx wide whatever its size in pixels. CSS writes rpx,
// the build turns each length into a multiple of --rpx, and AppHost.vue sets --rpx
// to the app column's width / 750.
export const SCREEN_RPX = 750

// Strings and url() are copied untouched: "10rpx" there is a name, not a length.
const PROTECTED = /("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|url\([^)]*\))/
const LENGTH = /(^|[^\w.-])([+-]?(?:\d+(?:\.\d+)?|\.\d+))rpx\b/g

/** Rewrites every `<n>rpx` of a CSS value as `calc(<n> * var(--rpx))`. */
export function rpxToCalc(value: string): string {
  return value
    .split(PROTECTED)
    .map((piece, index) => (index % 2 === 1 ? piece : piece.replace(LENGTH, (_, before: string, n: string) => `${before}calc(${n} * var(--rpx))`)))
    .join('')
}
