// The address book: the smart fill's time per pasted text, over 200 real-looking addresses
// made from the region tree, in Node; and, in headless Chromium, the form's first draw with
// the region tree (from the link to the form shown with the tree in hand) and the region
// picker's first draw (from the tap to its three wheels drawn).
import { pathToFileURL } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { regionTree } from '../server/address/regions.ts'
import { RegionAddressParser } from '../src/platform/address/parser.ts'
import { apiNewMember, signedInContext, type TestServer } from '../e2e/support.ts'

const TEXTS = 200
const REPEATS = 5
const ROUNDS = 8
const PARSE_TARGET_MS = 5
const FORM_TARGET_MS = 500
const PICKER_TARGET_MS = 200
const FORM = 'my/address/add/add'

const NAMES = ['王禾', '李晓梅', '张伟', '刘芳', '陈建国', '赵敏', '周杰', '吴桂英']
const STREETS = ['人民路', '解放大道', '建设南路', '文化街', '中山北路', '新华路', '学府路', '长江西路']
const BUILDINGS = ['', ' 阳光小区 3 栋 2 单元 401', ' 悦禾大厦 8 楼', '（东门）', ' 幸福里 12 号楼 602 室']

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** 200 addresses spread over the tree's districts, in the forms people paste them. */
export function sampleAddresses(): Array<{ text: string; district: number }> {
  const tree = regionTree()
  const districts = tree.flatMap((p) => p.son.flatMap((c) => c.son.map((d) => ({ p, c, d }))))
  return Array.from({ length: TEXTS }, (_, i) => {
    const { p, c, d } = districts[(i * 7919) % districts.length]
    const name = NAMES[i % NAMES.length]
    const phone = `1${3 + (i % 7)}${String(100000000 + i * 4567).slice(0, 9)}`
    const street = `${STREETS[i % STREETS.length]} ${10 + i} 号${BUILDINGS[i % BUILDINGS.length]}`
    const forms = [
      `${name}，${phone}，${p.name} ${c.name} ${d.name} ${street}`,
      `${p.name}${c.name}${d.name}${street} ${name} ${phone}`,
      `收货人：${name}\n手机号码：${phone}\n所在地区：${p.name}${c.name}${d.name}\n详细地址：${street}`,
      `${name} ${phone} ${c.name}${d.name}${street}`,
    ]
    return { text: forms[i % forms.length], district: d.id }
  })
}

export function parseBench(): void {
  const tree = regionTree()
  const parser = new RegionAddressParser()
  parser.parseArea(tree)
  const samples = sampleAddresses()
  for (const { text } of samples.slice(0, 20)) parser.parseNow(text)
  const perText: number[] = []
  let placed = 0
  for (const { text, district } of samples) {
    const times: number[] = []
    let found: ReturnType<RegionAddressParser['parseNow']> = null
    for (let r = 0; r < REPEATS; r++) {
      const start = performance.now()
      found = parser.parseNow(text)
      times.push(performance.now() - start)
    }
    perText.push(median(times))
    if (found && tree[found.provinceIndex].son[found.cityIndex].son[found.areaIndex].id === district) placed++
  }
  const mid = median(perText)
  console.log(
    `smart fill per pasted text: median ${mid.toFixed(2)} ms over ${TEXTS} addresses, slowest ${Math.max(...perText).toFixed(2)} ms ` +
      `(target < ${PARSE_TARGET_MS} ms${mid < PARSE_TARGET_MS ? ', met' : ', NOT MET'}); ${placed} of ${TEXTS} placed at their own district`,
  )
}

/** In the page: from the link to the form drawn with its tree, then from the tap on the region row to the wheels drawn. */
function timeForm(page: Page): Promise<{ formMs: number; pickerMs: number }> {
  return page.evaluate(async (route) => {
    const frame = () => document.querySelector(`[data-route="${route}"]`)
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const until = async (done: () => boolean) => {
      while (!done()) await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    const start = performance.now()
    location.hash = `yhn://page=/${route}`
    // The tree is in hand once its reply has come, the loading indicator has gone and the form is shown.
    const treeCame = () => performance.getEntriesByType('resource').some((e) => e.name.includes('api/home/get_area') && e.startTime >= start && (e as PerformanceResourceTiming).responseEnd > 0)
    await until(() => treeCame() && frame() !== null && document.querySelector('[role="status"]') === null)
    await frames()
    const formMs = performance.now() - start
    const tap = performance.now()
    ;(frame()!.querySelector('.region-picker .picker-trigger') as HTMLElement).click()
    await until(() => document.querySelectorAll('[role="dialog"] [role="option"]').length > 0)
    await frames()
    return { formMs, pickerMs: performance.now() - tap }
  }, FORM)
}

export async function formBench(browser: Browser, server: TestServer): Promise<void> {
  const { record } = await apiNewMember(server)
  const context = await signedInContext(browser, record)
  const page = await context.newPage()
  await page.goto(server.url)
  await page.locator('[data-route="pages/home/index/index"]').waitFor()
  const form: number[] = []
  const picker: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const { formMs, pickerMs } = await timeForm(page)
    form.push(formMs)
    picker.push(pickerMs)
    await page.getByRole('dialog').filter({ hasText: '所在地区' }).getByRole('button', { name: '取消' }).click()
    await page.goBack()
    await page.locator(`[data-route="${FORM}"]`).waitFor({ state: 'detached' })
    // The cancelled sheet slides away before the next opening.
    await page.getByRole('dialog').filter({ hasText: '所在地区' }).waitFor({ state: 'detached' })
  }
  await context.close()
  const report = (label: string, times: number[], target: number) =>
    console.log(`${label}: median ${median(times).toFixed(0)} ms over ${ROUNDS} openings (max ${Math.max(...times).toFixed(0)}; target < ${target} ms${median(times) < target ? ', met' : ', NOT MET'})`)
  report('address form drawn with the region tree, from the link', form, FORM_TARGET_MS)
  report('region picker drawn, from the tap', picker, PICKER_TARGET_MS)
}

// `node --import tsx bench/address.ts` runs the Node half alone.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) parseBench()
