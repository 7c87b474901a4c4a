import type { SubscribeAnswer, SubscribeHost } from '../types.ts'

/** How the scripted host answers one request: for every template, or by failing. */
export type SubscribeScript = SubscribeAnswer | 'fail'

// Records each request; answers from `script` in turn, the last entry repeating.
export class MemorySubscribe implements SubscribeHost {
  readonly requests: string[][] = []

  constructor(public script: SubscribeScript[] = ['accept']) {}

  requestSubscribeMessage(templateIds: string[]): Promise<Record<string, SubscribeAnswer>> {
    if (!Array.isArray(templateIds)) throw new Error('memory subscribe: templateIds must be a list')
    this.requests.push([...templateIds])
    const next = this.script.length > 1 ? this.script.shift()! : this.script[0]
    if (next === undefined) throw new Error('memory subscribe: no answer scripted')
    if (next === 'fail') return Promise.reject({ errMsg: 'requestSubscribeMessage:fail scripted' })
    return Promise.resolve(Object.fromEntries(templateIds.map((id) => [id, next])))
  }

  reset(): void {
    this.requests.length = 0
  }
}
