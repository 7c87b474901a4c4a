import type { ValueEvent } from '../runtime/index.ts'

/** Turns a DOM input event into the event shape page handlers take. */
export function valueOf(event: Event): ValueEvent {
  return { detail: { value: (event.target as HTMLInputElement).value } }
}
