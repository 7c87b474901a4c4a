// A view animation as plain data: a page builds it, keeps the export in its state,
// and the web host plays it on the element bound with `v-animation`.

import type { Directive } from 'vue'

declare module 'vue' {
  // The web host registers the directive for every view (src/main.ts).
  interface GlobalDirectives {
    vAnimation: Directive<HTMLElement, readonly AnimationStep[] | null | undefined>
  }
}

export type TimingFunction = 'linear' | 'ease' | 'ease-in' | 'ease-in-out' | 'ease-out' | 'step-start' | 'step-end'

export interface AnimationOptions {
  /** Milliseconds. */
  duration?: number
  timingFunction?: TimingFunction
  /** Milliseconds. */
  delay?: number
}

/** Lengths are CSS texts ("12px", "-30rpx", "50%"); a number given to the builder means px. */
export interface AnimatedProps {
  translateX?: string
  translateY?: string
  opacity?: number
  backgroundPositionX?: string
}

export interface AnimationStep {
  props: AnimatedProps
  duration: number
  timingFunction: TimingFunction
  delay: number
}

const DEFAULTS: Required<AnimationOptions> = { duration: 400, timingFunction: 'linear', delay: 0 }

export class Animation {
  private steps: AnimationStep[] = []
  private pending: AnimatedProps = {}
  private readonly defaults: Required<AnimationOptions>

  constructor(options: AnimationOptions = {}) {
    this.defaults = { ...DEFAULTS, ...given(options) }
  }

  translateX(value: number | string): this {
    this.pending.translateX = length(value)
    return this
  }

  translateY(value: number | string): this {
    this.pending.translateY = length(value)
    return this
  }

  opacity(value: number): this {
    this.pending.opacity = value
    return this
  }

  backgroundPositionX(value: string): this {
    this.pending.backgroundPositionX = length(value)
    return this
  }

  /** Ends a group of changes that play together; the options override the builder's for this step. */
  step(options: AnimationOptions = {}): this {
    this.steps.push({ props: this.pending, ...this.defaults, ...given(options) })
    this.pending = {}
    return this
  }

  /** The steps so far, as plain data; the builder starts afresh, so each export holds only new steps. */
  export(): AnimationStep[] {
    if (Object.keys(this.pending).length > 0) this.step()
    const steps = this.steps.map((step) => ({ ...step, props: { ...step.props } }))
    this.steps = []
    return steps
  }
}

export function createAnimation(options: AnimationOptions = {}): Animation {
  return new Animation(options)
}

// An option passed as undefined keeps the default.
function given(options: AnimationOptions): AnimationOptions {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined))
}

function length(value: number | string): string {
  if (typeof value === 'number') return `${value}px`
  const text = value.trim()
  return /^[+-]?(\d+(\.\d+)?|\.\d+)$/.test(text) ? `${text}px` : text
}
