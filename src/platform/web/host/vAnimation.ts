import type { Directive } from 'vue'
import type { AnimationStep } from '../../animation.ts'
import { loadOnce } from '../../loadOnce.ts'

type Steps = readonly AnimationStep[] | null | undefined
type Player = typeof import('./animation.ts')

// The player loads when a view first binds an animation: few pages animate.
const player = loadOnce(() => import('./animation.ts'))

function later(act: (player: Player) => void): void {
  player().then(act, (error: unknown) => console.log('[host] the animation player failed to load', error))
}

/** `v-animation="page.data.someAnimation"`: plays an exported animation each time a new one is bound. */
export const vAnimation: Directive<HTMLElement, Steps> = {
  mounted(element, binding) {
    // Vue reuses the binding: take the value now.
    const steps = binding.value
    later((p) => p.play(element, steps))
  },
  updated(element, binding) {
    if (binding.value === binding.oldValue) return
    const steps = binding.value
    later((p) => p.play(element, steps))
  },
  beforeUnmount(element) {
    later((p) => p.release(element))
  },
}
