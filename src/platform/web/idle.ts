// Work the web host does while the app is idle, ahead of the page that needs it.

/** Runs `work` when the browser is next idle, or after `timeoutMs` at the latest. */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs })
  else setTimeout(work, 0)
}

/** Resolves when the browser is next idle. */
export function idle(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeoutMs))
}

/**
 * Lays out a date field once, out of sight: the browser builds its date control the first
 * time a page shows one (the history page, the health archive), which takes a slow phone
 * tens of milliseconds of that page's first frame.
 */
export function prepareDateControl(): void {
  const input = document.createElement('input')
  input.type = 'date'
  input.setAttribute('aria-hidden', 'true')
  input.tabIndex = -1
  input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;pointer-events:none'
  document.body.appendChild(input)
  void input.offsetWidth
  input.remove()
}
