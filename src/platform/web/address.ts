import type { ClipboardHost } from '../types.ts'

export class WebClipboard implements ClipboardHost {
  async getText(): Promise<string> {
    // Refused, or a browser without the API: as an empty clipboard.
    return (await navigator.clipboard?.readText().catch(() => '')) ?? ''
  }

  async setText(text: string): Promise<boolean> {
    return (await navigator.clipboard?.writeText(text).then(() => true, () => false)) ?? false
  }
}
