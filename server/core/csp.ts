import { createHash } from 'node:crypto';

// The Content-Security-Policy of the app's pages. The built app runs its own bundled
// scripts only (no eval, nothing inline), so scripts come from this origin alone; the one
// inline <style> of index.html is allowed by its hash, worked out from the page as served.
// The styles Vue binds are set through the DOM, which the policy leaves alone, so no style
// attribute needs 'unsafe-inline' (a run of every browser road reported no refusal).

/** The consultation server's two channels, on the host the page came from, as the app's defaults point. */
export const SOCKET_PORTS: readonly number[] = [8877, 9501];

/** API answers are data: nothing in them runs, and no page frames them. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

const INLINE = /<(style|script)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hash sources of the page's inline styles and scripts. */
function inlineSources(html: string): { styles: string[]; scripts: string[] } {
  const styles: string[] = [];
  const scripts: string[] = [];
  for (const [, tag, attributes, body] of html.matchAll(INLINE)) {
    if (tag.toLowerCase() === 'style') styles.push(hashOf(body));
    else if (!/\bsrc\s*=/i.test(attributes)) scripts.push(hashOf(body));
  }
  return { styles, scripts };
}

/** The host name of a Host header, when it is one; nothing a client sends goes into the policy unchecked. */
function hostnameOf(host: string | undefined): string | undefined {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::\d{1,5})?$/i.exec(host ?? '');
  return m ? m[1].toLowerCase() : undefined;
}

/** The policy of one page: its text (for the inline hashes), the Host it was asked under, and the setting's origins. */
export function pagePolicy(html: string, host: string | undefined, origins: readonly string[]): string {
  const { styles, scripts } = inlineSources(html);
  const hostname = hostnameOf(host);
  const sockets = hostname ? SOCKET_PORTS.map((port) => `ws://${hostname}:${port}`) : [];
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scripts].join(' '),
    ['style-src', "'self'", ...styles].join(' '),
    ['img-src', "'self'", 'data:', 'blob:', ...origins].join(' '),
    ['connect-src', "'self'", ...sockets, ...origins].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
