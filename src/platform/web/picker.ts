// The browser's file dialog behind ImageHost.choose.
import type { ChosenImage } from '../types.ts'

export interface PickRequest {
  multiple: boolean
  /** Only the camera was asked for: the phone opens it directly. */
  cameraOnly: boolean
}

/** Resolves with the files the user picked, [] when the dialog was cancelled. */
export type FilePicker = (request: PickRequest) => Promise<File[]>

export const domFilePicker: FilePicker = ({ multiple, cameraOnly }) =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (cameraOnly) input.setAttribute('capture', 'environment')
    // In the document, hidden, so the dialog opens in every browser (and tests can set files on it).
    input.style.display = 'none'
    input.dataset.picker = 'image'
    document.body.appendChild(input)
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    input.click()
  })

/** The pictures picked through `pick`: at most `count`, images only, each kept under the path `keep` gives it. */
export async function chooseImages(
  options: { count?: number; sourceType?: Array<'album' | 'camera'> },
  pick: FilePicker,
  keep: (file: File) => string,
): Promise<ChosenImage[]> {
  const count = Math.max(1, options.count ?? 1)
  const sources = options.sourceType ?? ['album', 'camera']
  const cameraOnly = sources.length > 0 && sources.every((s) => s === 'camera')
  const picked = await pick({ multiple: count > 1, cameraOnly })
  // The dialog may let the user pick more than asked; only an image counts.
  return picked
    .filter((file) => file.type.startsWith('image/'))
    .slice(0, count)
    .map((file) => ({ path: keep(file), size: file.size, type: file.type, name: file.name }))
}
