import { reactive } from 'vue'
import type { AlertOptions, Feedback, ModalOptions, ModalResult, ToastIcon, ToastOptions } from '../types.ts'

export interface ToastView {
  /** Changes with every toast, so the host can restart its entrance. */
  id: number
  title: string
  icon: ToastIcon
  mask: boolean
}

export interface DialogView {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
}

/** What the host draws; changed only by the Feedback calls and the host's answers. */
export interface FeedbackView {
  toast: ToastView | null
  loading: { title: string; mask: boolean } | null
  /** Waiting dialogs, oldest first; the host shows the first. */
  dialogs: DialogView[]
}

const DEFAULT_TOAST_MS = 1500

// The overlay model behind toast, loading, modal and alert. It holds no DOM:
// FeedbackLayer.vue renders `view` and reports taps through answer().
export class WebFeedback implements Feedback {
  readonly view: FeedbackView = reactive({ toast: null, loading: null, dialogs: [] })
  private toastTimer: ReturnType<typeof setTimeout> | undefined
  private nextId = 1
  private readonly answers = new Map<number, (confirm: boolean) => void>()

  showToast(options: ToastOptions): void {
    clearTimeout(this.toastTimer)
    const id = this.nextId++
    this.view.toast = { id, title: options.title, icon: options.icon ?? 'success', mask: options.mask ?? false }
    this.toastTimer = setTimeout(() => {
      if (this.view.toast?.id === id) this.view.toast = null
    }, options.duration ?? DEFAULT_TOAST_MS)
  }

  hideToast(): void {
    clearTimeout(this.toastTimer)
    this.view.toast = null
  }

  showLoading(options: { title: string; mask?: boolean }): void {
    this.view.loading = { title: options.title, mask: options.mask ?? false }
  }

  hideLoading(): void {
    this.view.loading = null
  }

  showModal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const id = this.openDialog({
        title: options.title ?? '',
        content: options.content,
        showCancel: options.showCancel ?? true,
        confirmText: options.confirmText || '确定',
        cancelText: options.cancelText || '取消',
      })
      this.answers.set(id, (confirm) => resolve({ confirm, cancel: !confirm }))
    })
  }

  alert(options: AlertOptions): void {
    const id = this.openDialog({ title: options.title ?? '', content: options.content, showCancel: false, confirmText: '确定', cancelText: '' })
    this.answers.set(id, () => options.onClose?.())
  }

  /** The host's report of a tap on a dialog's button. */
  answer(id: number, confirm: boolean): void {
    const index = this.view.dialogs.findIndex((dialog) => dialog.id === id)
    if (index < 0) return
    this.view.dialogs.splice(index, 1)
    const settle = this.answers.get(id)
    this.answers.delete(id)
    settle?.(confirm)
  }

  private openDialog(fields: Omit<DialogView, 'id'>): number {
    const id = this.nextId++
    this.view.dialogs.push({ id, ...fields })
    return id
  }
}
