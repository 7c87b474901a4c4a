import type { AnimationStep } from '../../animation.ts'
import { rpxToCalc } from './rpx.ts'

interface Translation {
  x: string
  y: string
}

export interface StepStyle {
  transition: string
  /** Inline style properties to set (camelCase, as on `element.style`). */
  style: Record<string, string>
  /** The translation after this step, for the next one. */
  translation: Translation
}

/**
 * The CSS of one step. Translations build up across steps (a later translateY keeps
 * the earlier translateX), and rpx lengths follow the column's --rpx.
 */
export function stepStyle(step: AnimationStep, before: Translation): StepStyle {
  const { props } = step
  const timing = `${step.duration}ms ${step.timingFunction} ${step.delay}ms`
  const transitions: string[] = []
  const style: Record<string, string> = {}
  const translation = {
    x: props.translateX !== undefined ? rpxToCalc(props.translateX) : before.x,
    y: props.translateY !== undefined ? rpxToCalc(props.translateY) : before.y,
  }
  if (props.translateX !== undefined || props.translateY !== undefined) {
    transitions.push(`transform ${timing}`)
    style.transform = `translateX(${translation.x}) translateY(${translation.y})`
  }
  if (props.opacity !== undefined) {
    transitions.push(`opacity ${timing}`)
    style.opacity = String(props.opacity)
  }
  if (props.backgroundPositionX !== undefined) {
    transitions.push(`background-position-x ${timing}`)
    style.backgroundPositionX = rpxToCalc(props.backgroundPositionX)
  }
  return { transition: transitions.join(', '), style, translation }
}

interface Playing {
  translation: Translation
  timer?: ReturnType<typeof setTimeout>
}

const playing = new WeakMap<HTMLElement, Playing>()

/** Plays the steps on the element, from where the last animation left it; none stops it. */
export function play(element: HTMLElement, steps: readonly AnimationStep[] | null | undefined): void {
  const state = playing.get(element) ?? { translation: { x: '0px', y: '0px' } }
  playing.set(element, state)
  clearTimeout(state.timer)
  if (!steps || steps.length === 0) return
  // Settle the current style first, so the first step transitions from it (also right after mounting).
  void element.offsetWidth
  const run = (index: number) => {
    const step = steps[index]
    if (!step) return
    const css = stepStyle(step, state.translation)
    state.translation = css.translation
    element.style.transition = css.transition
    Object.assign(element.style, css.style)
    state.timer = setTimeout(() => run(index + 1), step.duration + step.delay)
  }
  run(0)
}

/** Forgets the element, whose view is going. */
export function release(element: HTMLElement): void {
  clearTimeout(playing.get(element)?.timer)
  playing.delete(element)
}
