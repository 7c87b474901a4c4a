import { platform } from '../platform/index.ts'

/** A number that names one request of a gate. */
export type Ticket = number

export interface LoadingOptions {
  title: string
  mask?: boolean
}

/**
 * A "latest request" gate: of the requests started through it, only the newest one's
 * reply counts, and only while its page is open. A page has one gate per thing it
 * loads (a day, a list, a summary), made on first use by `page.latest(name)`.
 */
export class Gate {
  private newest: Ticket = 0
  /** The request whose reply hides the loading indicator: the newest one that showed it. */
  private indicator: Ticket | undefined

  constructor(private readonly owner: { readonly closed: boolean }) {}

  /** Starts a request: the replies to every earlier one stop counting. */
  begin(): Ticket {
    return ++this.newest
  }

  /** Whether the reply to this request is still wanted. */
  current(ticket: Ticket): boolean {
    return ticket === this.newest && !this.owner.closed
  }

  /** Drops every request out, so none of their replies counts. */
  cancel(): void {
    this.newest++
  }

  /**
   * Sends a request through the gate and resolves with its reply, or with undefined once
   * a newer request has started or the page has closed. With `loading`, the indicator
   * shows as the request leaves and hides when its reply arrives, unless a newer request
   * has shown it since: that one owns it now. A reply that never comes (the
   * client's own not-logged-in, 500 and no-answer cases) never resolves; the client
   * hides the indicator itself then.
   */
  async run<T>(request: () => Promise<T>, loading?: LoadingOptions): Promise<T | undefined> {
    const ticket = this.begin()
    if (loading) {
      this.indicator = ticket
      platform.feedback.showLoading({ title: loading.title, mask: loading.mask ?? true })
    }
    const reply = await request()
    if (ticket === this.indicator) {
      this.indicator = undefined
      platform.feedback.hideLoading()
    }
    return this.current(ticket) ? reply : undefined
  }
}
