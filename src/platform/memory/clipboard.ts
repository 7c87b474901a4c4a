import type { ClipboardHost } from '../types.ts'

/** The clipboard's text is whatever the test put there. */
export class MemoryClipboard implements ClipboardHost {
  constructor(public text = '') {}

  async getText(): Promise<string> {
    return this.text
  }

  async setText(text: string): Promise<boolean> {
    this.text = text
    return true
  }
}
