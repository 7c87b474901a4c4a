/*
 * Checks the complication picker as it is used, opened over the health archive page. The stored
 * names travel as one comma-joined text: the picker splits it into chosen names, taps add or
 * remove names, and "确定" saves the joined text and returns to the archive. `openOverArchive`
 * scripts both pages and opens them in that order, and `saves` lists what was sent. The last test
 * runs the same path against the dev back end instead of scripted answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Case } from '../../../test/scripted-backend.ts'
import { closeDevBackends, signedInApp } from '../../../test/signed-in.ts'
import { buildUrl, type PageOf } from '../../runtime/index.ts'
import type { default as archiveDefinition } from '../records/records.ts'
import type { default as definition } from './complication.ts'

type ComplicationPage = PageOf<typeof definition>
type ArchivePage = PageOf<typeof archiveDefinition>
const ARCHIVE = 'my/records/records'
const COMPLICATION = 'my/complication/complication'

// Closes what `signedInApp` opened; the scripted tests leave nothing for it to close.
afterEach(() => closeDevBackends())

const options = (...names: string[]) => names.map((value, i) => ({ id: i + 1, value }))

/**
 * The picker is reached by tapping through the archive, so it receives the stored text the way the
 * app passes it on. `cases` comes last and can replace a default answer.
 */
async function openOverArchive(stored: string, cases: Record<string, Case | Case[]> = {}) {
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile()),
    'api/home/health_archives': ok({ complication: stored }),
    'api/home/update_field': ok(),
    'api/system/get_complication': ok(options('糖尿病足', '糖尿病肾病', '高血压')),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const archive = await t.open<ArchivePage>('/' + ARCHIVE)
  await t.tap('toComplication')
  return { t, backend, archive, page: t.top<ComplicationPage>() }
}

const saves = (backend: ScriptedBackend) => backend.sentTo('api/home/update_field').map((r) => r.params)

describe('loading', () => {
  // The doubled and the trailing comma in the stored text would split into empty names; these must
  // be dropped, leaving two.
  it('asks for the list by its key and takes the stored text as the chosen names', async () => {
    const { backend, page } = await openOverArchive('糖尿病足,,高血压,')
    expect(backend.sentTo('api/system/get_complication').map((r) => [r.method, r.params])).toEqual([['GET', { key: 'complication' }]])
    expect(page.data.complicationArr.map((o) => o.value)).toEqual(['糖尿病足', '糖尿病肾病', '高血压'])
    expect(page.data.chooseArr).toEqual(['糖尿病足', '高血压'])
  })

  it('a refused list leaves no options, the chosen names kept', async () => {
    const { page } = await openOverArchive('糖尿病足', { 'api/system/get_complication': refuse(1000, '没有这个列表') })
    expect([page.data.complicationArr, page.data.chooseArr]).toEqual([[], ['糖尿病足']])
  })
})

describe('choosing and "确定"', () => {
  // Names keep the order of choosing, not that of the offered list. In the second row 高血压 is added
  // after the stored 糖尿病足, whose own tap then removes it, leaving 高血压. In the last row 旧名称 has no
  // option to untick, so it must survive the save rather than be lost silently.
  it.each<[string, string, string[], string]>([
    ['adds names in the order of choosing', '', ['高血压', '糖尿病足'], '高血压,糖尿病足'],
    ['a second tap removes a name', '糖尿病足', ['高血压', '糖尿病足'], '高血压'],
    ['unticking every name saves the empty text', '糖尿病足,高血压', ['糖尿病足', '高血压'], ''],
    ['keeps a name no longer offered and saves it again', '旧名称', ['糖尿病肾病'], '旧名称,糖尿病肾病'],
  ])('%s', async (_case, stored, taps, saved) => {
    const { t, backend, archive } = await openOverArchive(stored)
    // The reload would show the scripted archive again.
    backend.on('api/home/health_archives', { hang: true })
    for (const name of taps) await t.tap('choose', name)
    await t.tap('sure')
    expect(saves(backend)).toEqual([{ field: 'complication', value: saved, type: '2' }])
    expect(t.routes().at(-1)).toBe(ARCHIVE)
    // On the archive `complicationArr` is the joined text, while on the picker the same name holds
    // the list of options.
    expect(archive.data.complicationArr).toBe(saved)
  })

  it('counts a name that is not offered among the chosen', async () => {
    const { page } = await openOverArchive('旧名称,高血压')
    expect(page.data.chooseArr).toHaveLength(2)
  })

  // The save hangs, so the picker is seen to go back without waiting for the reply. The second
  // call comes through the kept `page` while the first is still under way; without a guard it
  // would save twice or leave the archive as well.
  it('a second tap on "确定" neither saves again nor goes back past the archive', async () => {
    const { t, backend } = await openOverArchive('', { 'api/home/update_field': { hang: true } })
    const page = t.top<ComplicationPage>()
    page.sure()
    page.sure()
    await t.settle()
    expect(saves(backend)).toHaveLength(1)
    expect(t.routes().at(-1)).toBe(ARCHIVE)
  })

  // The refusal arrives for a text that was already chosen in the picker, so the archive has to
  // show 高血压 and not the new pair.
  it('a refused save leaves the archive\'s text as it was', async () => {
    const { t, archive } = await openOverArchive('高血压', { 'api/home/update_field': refuse(1008, '并发症名称应为1到20个字') })
    await t.tap('choose', '糖尿病足')
    await t.tap('sure')
    expect(archive.data.complicationArr).toBe('高血压')
    expect(t.toasts()).toEqual(['并发症名称应为1到20个字'])
  })

  it('opened with no page beneath, just goes back', async () => {
    const { t, backend } = await openOverArchive('')
    // Relaunching empties the page stack, so the picker is the only page and has no archive
    // beneath. "确定" must then send nothing and raise no fault, and the route stays, as there is
    // nowhere to go back to.
    await t.router.reLaunch(buildUrl(COMPLICATION, { arr: '糖尿病足' }))
    await t.settle()
    await t.tap('sure')
    expect(saves(backend)).toEqual([])
    expect(t.routes()).toEqual([COMPLICATION])
    expect(t.faults).toEqual([])
  })
})

describe('on the dev back end', () => {
  it('saves the chosen complications into the archive', async () => {
    const { t, dev, token } = await signedInApp()
    await t.open('/' + ARCHIVE)
    await t.tap('toComplication')
    const page = t.top<ComplicationPage>()
    expect(page.data.complicationArr.length).toBeGreaterThanOrEqual(6)
    await t.tap('choose', '糖尿病足')
    await t.tap('choose', '糖尿病视网膜病变')
    await t.tap('sure')
    // Asks the back end directly with the user's token, so the check rests on what was stored and
    // not on what the page shows.
    const reply = await dev.backend.handle({ method: 'GET', url: 'api/home/health_archives', headers: { authorization: `Bearer ${token}` }, body: '' })
    expect(JSON.parse(reply.body).data.complication).toBe('糖尿病足,糖尿病视网膜病变')
    expect(t.top<ArchivePage>().data.complicationArr).toBe('糖尿病足,糖尿病视网膜病变')
  })
})
