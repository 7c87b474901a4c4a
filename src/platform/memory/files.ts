// The bytes behind the paths the memory platform hands out (picked pictures), so an
// upload transport can send a real file body.
export class MemoryFiles {
  private readonly bytes = new Map<string, Uint8Array>()

  put(path: string, bytes: Uint8Array): void {
    this.bytes.set(path, bytes)
  }

  has(path: string): boolean {
    return this.bytes.has(path)
  }

  /** Throws for a path nothing stored: the caller uploads a file that was never picked. */
  read(path: string): Uint8Array {
    const found = this.bytes.get(path)
    if (!found) throw new Error(`memory files: nothing stored at ${path}`)
    return found
  }

  reset(): void {
    this.bytes.clear()
  }
}
