/*
 * Stands in for the toasts, loading indicator and dialogs of a real host, so tests can read what
 * the user would have been shown. Each call is appended to one `events` log, which keeps the order
 * across kinds. `loading` holds the present state, while modals and alerts also join pending lists
 * until the test answers or closes them.
 */
import type { AlertOptions, Feedback, ModalOptions, ModalResult, ToastOptions } from '../types.ts'

export type FeedbackEvent =
  | { kind: 'toast'; title: string; icon: string; duration: number }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title: string; mask: boolean }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'alert'; options: AlertOptions }

interface PendingModal {
  options: ModalOptions
  answer(confirm: boolean): void
}

// Records every piece of feedback in order. Modals wait until the test answers them.
export class MemoryFeedback implements Feedback {
  readonly events: FeedbackEvent[] = []
  readonly pendingModals: PendingModal[] = []
  readonly pendingAlerts: AlertOptions[] = []
  loading: { title: string; mask: boolean } | null = null

  showToast(options: ToastOptions): void {
    // The log holds the values after defaults: a toast with only a title is recorded with icon
    // `success` and duration 1500.
    this.events.push({ kind: 'toast', title: options.title, icon: options.icon ?? 'success', duration: options.duration ?? 1500 })
  }

  hideToast(): void {
    this.events.push({ kind: 'hideToast' })
  }

  showLoading(options: { title: string; mask?: boolean }): void {
    this.loading = { title: options.title, mask: options.mask ?? false }
    // Spreads a copy into the log, so the entry keeps its title after `hideLoading` sets `loading`
    // to null.
    this.events.push({ kind: 'loading', ...this.loading })
  }

  hideLoading(): void {
    this.loading = null
    this.events.push({ kind: 'hideLoading' })
  }

  /**
   * The promise stays unsettled until the test calls `answer` on the pending entry; `answer(true)`
   * resolves to `confirm: true, cancel: false`.
   */
  showModal(options: ModalOptions): Promise<ModalResult> {
    this.events.push({ kind: 'modal', options })
    return new Promise((resolve) => {
      const pending: PendingModal = {
        options,
        answer: (confirm) => {
          // Finds its own entry instead of taking the first, so open modals can be answered in any
          // order.
          this.pendingModals.splice(this.pendingModals.indexOf(pending), 1)
          resolve({ confirm, cancel: !confirm })
        },
      }
      this.pendingModals.push(pending)
    })
  }

  alert(options: AlertOptions): void {
    this.events.push({ kind: 'alert', options })
    this.pendingAlerts.push(options)
  }

  /** Closes the oldest alert, running its close callback. */
  closeAlert(): void {
    // Taken off the list before its callback runs, so an alert opened from `onClose` queues up
    // behind those still waiting.
    const next = this.pendingAlerts.shift()
    if (!next) throw new Error('memory feedback: no alert is open')
    next.onClose?.()
  }

  /** The titles of the toasts shown so far. */
  toasts(): string[] {
    return this.events.flatMap((e) => (e.kind === 'toast' ? [e.title] : []))
  }

  /**
   * Searches the whole log, so a toast is still found after `hideToast`; undefined when none was
   * shown.
   */
  lastToast(): Extract<FeedbackEvent, { kind: 'toast' }> | undefined {
    return this.events.filter((e) => e.kind === 'toast').at(-1) as Extract<FeedbackEvent, { kind: 'toast' }> | undefined
  }

  reset(): void {
    this.events.length = 0
    this.loading = null
  }
}
