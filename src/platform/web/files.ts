// The picked files behind the object URLs that `choose` hands out, so an upload
// posts the File itself, with its name and type.
export class WebFiles {
  private readonly files = new Map<string, Blob>()

  keep(path: string, file: Blob): void {
    this.files.set(path, file)
  }

  find(path: string): Blob | undefined {
    return this.files.get(path)
  }
}
