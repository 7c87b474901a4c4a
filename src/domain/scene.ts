// The parameters of a shared link's `scene`: a URL-encoded text of key=value pairs joined by "&".

/**
 * The scene's keys: decoded once, split at "&", each piece's key the text before its first
 * "=" and its value the text between that and a second "=" (a "=" in a value ends it); a
 * later key overwrites an earlier one. A text that does not decode gives no keys.
 */
export function readScene(scene: string | undefined): Record<string, string> {
  if (!scene) return {}
  let text: string
  try {
    text = decodeURIComponent(scene)
  } catch {
    return {}
  }
  const keys: Record<string, string> = Object.create(null)
  for (const piece of text.split('&')) {
    const [key, value = ''] = piece.split('=')
    keys[key] = value
  }
  return keys
}
