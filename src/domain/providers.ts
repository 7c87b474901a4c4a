// Doctors and nurses: the back end's provider row mapped to the app's record, and the
// provider the user picked, which the provider page and the payment result read.
import { platform } from '../platform/index.ts'
import { isRecord, textOf } from '../utils/loose.ts'

export const DEFAULT_PHOTO = '/static/images/defDoctor.png'

/** A doctor or nurse as the pages show one. */
export interface Provider {
  id: unknown
  name: unknown
  /** Offers text and pictures. */
  tw: boolean
  /** Offers video. */
  sp: boolean
  institution: string
  goodAt: unknown
  pname: unknown
  is_consulting: unknown
  tag: unknown
  photo: string
  appointment: unknown
  is_prescribe: unknown
  price: unknown
  department: unknown
  background: unknown
  hospital: string[]
  /** The booking's MM-DD HH:MM, "" without one. */
  yytime: string
  list_status: unknown
}

const isKind = (value: unknown, kind: number) => (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(kind)

/** The kinds a `ctype` offers: more than one character or element offers both, 1 video, 2 text. */
export function offersOf(ctype: unknown): { tw: boolean; sp: boolean } {
  const length = typeof ctype === 'string' || Array.isArray(ctype) ? ctype.length : 0
  if (length > 1) return { tw: true, sp: true }
  const one = Array.isArray(ctype) ? ctype[0] : ctype
  return { tw: isKind(one, 2), sp: isKind(one, 1) }
}

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0) || (isRecord(value) && Object.keys(value).length === 0)

/** One row of "api/camera/get_onNewline_doctors" as a Provider; undefined for a row that cannot be mapped. */
export function toProvider(row: unknown): Provider | undefined {
  if (!isRecord(row)) return undefined
  const { ctype, institution_id: institutions, appointment } = row
  if (ctype === undefined || ctype === null || typeof institutions !== 'string') return undefined
  let yytime = ''
  if (!isEmpty(appointment)) {
    if (!isRecord(appointment) || appointment.start_time === undefined || appointment.start_time === null) return undefined
    // YYYY-MM-DD HH:MM:SS gives its MM-DD HH:MM.
    yytime = String(appointment.start_time).slice(5, 16)
  }
  const photo = textOf(row.photo)
  return {
    id: row.id,
    name: row.name,
    ...offersOf(ctype),
    institution: `${institutions}   ${textOf(row.department_id)}`,
    goodAt: row.good_at,
    pname: row.pname,
    is_consulting: row.is_consulting,
    tag: row.tag,
    photo: photo === '' ? DEFAULT_PHOTO : photo,
    appointment,
    is_prescribe: row.is_prescribe,
    price: row.price,
    department: row.department_id,
    background: row.background,
    hospital: institutions.split(','),
    yytime,
    list_status: row.list_status,
  }
}

/** The providers of a reply's list in order, or undefined when one row cannot be mapped. */
export function providersOf(list: unknown): Provider[] | undefined {
  if (!Array.isArray(list)) return undefined
  const providers: Provider[] = []
  for (const row of list) {
    const provider = toProvider(row)
    if (!provider) return undefined
    providers.push(provider)
  }
  return providers
}

/** The provider the user picked, stored under "doctor" as JSON text. */
export interface ProviderSelection {
  obj: Record<string, unknown>
  havaYY: boolean
}

export const SELECTION_KEY = 'doctor'

export function storeSelection(selection: ProviderSelection): void {
  platform.storage.setSync(SELECTION_KEY, JSON.stringify(selection))
}

/** The stored selection, or undefined when there is none or it is not readable. */
export function readSelection(): ProviderSelection | undefined {
  const stored = platform.storage.getSync(SELECTION_KEY)
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return undefined
    }
  }
  return isRecord(value) && isRecord(value.obj) ? { obj: value.obj, havaYY: value.havaYY === true } : undefined
}
