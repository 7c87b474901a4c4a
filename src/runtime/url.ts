export type Query = Record<string, string>

/**
 * Filled in by the app's route table (src/routes.ts) through declaration merging, so
 * that every route a page writes is checked against the table without the runtime
 * importing the app.
 */
export interface RouteRegister {}

/** A route of the app's table, without the leading "/". */
export type AppRoute = RouteRegister extends { route: infer R extends string } ? R : string
/** A route as pages write it, with or without the leading "/". */
export type RoutePath = AppRoute | `/${AppRoute}`
/** A route with an optional query, as the navigation calls take it. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

export interface ParsedUrl {
  /** The route without its leading "/". */
  route: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text // a stray "%" is kept as written rather than losing the value
  }
}

/** Splits "/a/b/c?x=1&y=%26" into its route and its decoded query. */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** Builds "/route?k=v" with every value encoded, so JSON texts survive "&", "=" and "%". */
export function buildUrl(route: RoutePath, query: Record<string, string | number | boolean> = {}): RouteUrl {
  const path = '/' + route.replace(/^\/+/, '')
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return (pairs.length ? `${path}?${pairs.join('&')}` : path) as RouteUrl
}
