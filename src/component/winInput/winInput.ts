import { ref, watch, type Ref } from 'vue'
import { dialogActions, type DialogActions } from '../dialog.ts'

export interface WinInputProps {
  title: string
  name: string
  /** Usually a text; a number given by the host is handed back unchanged when not edited. */
  value: string | number
  type: string
  show: boolean
  /** The most characters kept, as a text. */
  size: string
}

export interface WinInputSure {
  detail: { name: string; value: string | number }
}

export interface WinInput extends DialogActions {
  /** What the entry shows and "确定" hands back: the host's value until the user types. */
  edited: Ref<string | number>
  /** A keystroke: keeps the first `size` characters of the entry and returns them for the entry to show. */
  input(text: string): string
  tapCancel(): void
}

/** Must run inside a component's setup (or an effect scope), which stops its watcher. */
export function useWinInput(props: Readonly<WinInputProps>, sure: (event: WinInputSure) => void): WinInput {
  const edited = ref<string | number>(props.value)
  // Only a change of the host's value resets the text; closing and reopening keeps it.
  watch(() => props.value, (value) => { edited.value = value }, { flush: 'sync' })
  const actions = dialogActions('winShow', () => sure({ detail: { name: props.name, value: edited.value } }))
  return {
    edited,
    input(text) {
      edited.value = cut(text, props.size)
      return edited.value
    },
    tapCancel: actions.tapMask,
    ...actions,
  }
}

/** The first `size` characters (whole characters, so an emoji is never halved); no limit unless a whole number. */
export function cut(text: string, size: string): string {
  const given = String(size).trim()
  const limit = Number(given)
  if (given === '' || !Number.isInteger(limit) || limit < 0) return text
  const chars = Array.from(text)
  return chars.length > limit ? chars.slice(0, limit).join('') : text
}

export interface EntryAttrs {
  type: string
  inputmode?: 'text' | 'numeric' | 'decimal' | 'tel'
}

// The phone's entry kinds as browser inputs: plain text inputs keep the cut under our control.
const ENTRY: Record<string, EntryAttrs> = {
  number: { type: 'text', inputmode: 'numeric' },
  digit: { type: 'text', inputmode: 'decimal' },
  idcard: { type: 'text', inputmode: 'text' },
  tel: { type: 'tel', inputmode: 'tel' },
  password: { type: 'password' },
}

export function entryAttrs(type: string): EntryAttrs {
  return Object.hasOwn(ENTRY, type) ? ENTRY[type] : { type: 'text' }
}
