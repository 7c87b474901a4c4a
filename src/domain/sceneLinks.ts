// The two links a scene carries, a family link and an invitation, and the ones kept while
// the user was signed out: sent without a bearer they would only be refused as not logged
// in (and lost), so they wait in storage for the next sign-in by either sign-in page.
import { platform } from '../platform/index.ts'
import { isRecord } from '../utils/loose.ts'
import { updateField, type FieldUpdate } from './profile.ts'

export interface SceneLinks {
  /** The family link's value, as the scene carried it. */
  family_id?: string
  /** The inviter's id. */
  user_id?: string
}

export const KEPT_LINKS_KEY = 'keptLinks'
const FAMILY_TOAST_MS = 3000

/** Sends the family link and shows its outcome; resolves with the outcome once the toast is up. */
export async function sendFamilyLink(value: string): Promise<FieldUpdate> {
  const result = await updateField('family_id', value, 3, { loading: false })
  if (result.status !== 'unanswered') {
    platform.feedback.showToast({ title: result.status === 'saved' ? '关联亲属成功' : result.msg, icon: 'none', duration: FAMILY_TOAST_MS })
  }
  return result
}

/** Records who invited the user; its outcome is never shown. */
export function sendInvitation(value: string): Promise<FieldUpdate> {
  return updateField('invite_user_id', value, 1, { loading: false })
}

export function keptLinks(): SceneLinks {
  const stored = platform.storage.getSync(KEPT_LINKS_KEY)
  if (!isRecord(stored)) return {}
  const links: SceneLinks = {}
  if (typeof stored.family_id === 'string' && stored.family_id !== '') links.family_id = stored.family_id
  if (typeof stored.user_id === 'string' && stored.user_id !== '') links.user_id = stored.user_id
  return links
}

/** Keeps the links for the next sign-in; a newer link of a kind replaces the one kept. */
export function keepLinks(links: SceneLinks): void {
  const given = Object.fromEntries(Object.entries(links).filter(([, value]) => typeof value === 'string' && value !== ''))
  if (Object.keys(given).length === 0) return
  platform.storage.setSync(KEPT_LINKS_KEY, { ...keptLinks(), ...given })
}

function forget(kind: keyof SceneLinks): void {
  const { [kind]: _gone, ...rest } = keptLinks()
  if (Object.keys(rest).length === 0) platform.storage.removeSync(KEPT_LINKS_KEY)
  else platform.storage.setSync(KEPT_LINKS_KEY, rest)
}

/**
 * Sends the kept links, the user being signed in now. A link the back end answered (taken
 * or refused) is done with; one that got no answer stays for the next sign-in.
 */
export async function sendKeptLinks(): Promise<void> {
  const { family_id: family, user_id: inviter } = keptLinks()
  const sends: Array<Promise<void>> = []
  if (inviter !== undefined) {
    sends.push(sendInvitation(inviter).then((result) => void (result.status !== 'unanswered' && forget('user_id'))))
  }
  if (family !== undefined) {
    sends.push(sendFamilyLink(family).then((result) => void (result.status !== 'unanswered' && forget('family_id'))))
  }
  await Promise.all(sends)
}
