// An input whose value the page may refuse. Once the page has handled the value, the
// input shows what the page holds: a refused name or birth date does not stay on screen,
// where the page's state (unchanged by the refusal) would never redraw it.

export interface ValueControl {
  value: string
}

export async function settleControl(control: ValueControl, handle: (value: string) => unknown, shown: () => string): Promise<void> {
  await handle(control.value)
  control.value = shown()
}
