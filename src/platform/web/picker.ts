// The browser's file dialog behind ImageHost.choose.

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
