// Path keys as pages write them: "a.b", "list[2]", "height.index[1]", "a[0].b".
export type PathSegment = string | number

export function parsePath(key: string): PathSegment[] {
  const segments: PathSegment[] = []
  const pattern = /([^.[\]]+)|\[(\d+)\]/g
  let consumed = 0
  for (const match of key.matchAll(pattern)) {
    const gap = key.slice(consumed, match.index)
    const isName = match[2] === undefined
    // A name follows a "." (or starts the key); an index follows directly.
    const fits = segments.length === 0 ? gap === '' && isName : isName ? gap === '.' : gap === ''
    if (!fits) throw new Error(`setData: malformed key "${key}"`)
    segments.push(match[2] !== undefined ? Number(match[2]) : match[1])
    consumed = match.index + match[0].length
  }
  if (segments.length === 0 || consumed !== key.length) throw new Error(`setData: malformed key "${key}"`)
  return segments
}

type Container = Record<PathSegment, unknown>

/** Merges a patch into a state record; missing containers on a path are created. */
export function applyPatch(target: object, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    const path = parsePath(key)
    let node = target as Container
    for (let i = 0; i < path.length - 1; i++) {
      const segment = path[i]
      let next = node[segment]
      if (next === null || typeof next !== 'object') {
        next = typeof path[i + 1] === 'number' ? [] : {}
        node[segment] = next
        next = node[segment] // read back: a reactive parent hands out its proxy
      }
      node = next as Container
    }
    node[path[path.length - 1]] = value
  }
}
