// The countdown of an unpaid order's 30-minute payment window, a page timer: it ticks each
// second, and when the window has closed the order list beneath reloads its tab and the page
// goes back. An unreadable creation time starts nothing.
import { countdownParts, payWindowLeft } from '../../domain/payWindow.ts'
import { definePart, nav } from '../../runtime/index.ts'
import { reloadOrderListBeneath } from './beneath.ts'

const TICK_MS = 1000

export const payCountdown = definePart({
  data: () => ({ minute: 0, second: 0 }),

  /** The time left, in seconds with fractions. */
  state: () => ({ left: 0 }),

  methods: {
    startCountdown(madeAt: string): void {
      const left = payWindowLeft(madeAt, Date.now())
      if (left === undefined) return
      this.state.left = left
      this.timer('countdown', () => this.tick(), TICK_MS)
    },

    tick(): void {
      this.state.left -= 1
      if (Math.floor(this.state.left) <= 0) {
        this.stopTimer('countdown')
        reloadOrderListBeneath()
        nav.navigateBack(1)
        return
      }
      this.setData(countdownParts(this.state.left))
      this.timer('countdown', () => this.tick(), TICK_MS)
    },
  },
})
