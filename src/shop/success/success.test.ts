/*
 * Checks the shop's payment result page inside a running test app: the line it makes from `tb`,
 * and where its confirm button leads. app() puts a signed-in user over a scripted back end; the
 * tests open the page by URL, tap `sure`, then read the route stack and the requests the back end
 * received. The query's `delta` picks the branch: '2' relaunches to the order list, other values
 * go back one page.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, emptyLoads, ok } from '../../../test/scripted-backend.ts'
import type { PageOf } from '../../runtime/index.ts'
import type definition from './success.ts'

type SuccessPage = PageOf<typeof definition>

const LIST = 'my/orderlist/orderList'

async function app() {
  const backend = new ScriptedBackend({
    'api/shop/order_list': ok({ list: [] }),
    ...emptyLoads('api/shop/get_categories', 'api/shop/goods_list', 'api/shop/cart_goods_num'),
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  return { t, backend }
}

describe('the coin line', () => {
  // The amount stays a text from the URL to the line, so 73.40 keeps its last zero; read as a
  // number it would print as 73.4.
  it.each([
    ['names the coins of the amount paid', '?tb=35&delta=2', '赠送您等额的35糖币,可用于问诊抵扣'],
    ['keeps a decimal amount as given', '?tb=73.40', '赠送您等额的73.40糖币,可用于问诊抵扣'],
    ['is empty without an amount', '?delta=2', ''],
    ['is empty for an empty amount', '?tb=&delta=2', ''],
  ])('%s', async (_case, query, line) => {
    const { t } = await app()
    const page = await t.open<SuccessPage>(`/shop/success/success${query}`)
    expect(page.data.tb).toBe(line)
  })
})

describe('"确定"', () => {
  it('after a payment relaunches to the order list, whose switch to the shop tab no later relaunch undoes', async () => {
    const { t, backend } = await app()
    await t.open('/shop/success/success?tb=35&delta=2')
    await t.tap('sure')
    // A relaunch replaces the whole stack, so the list stands alone on it. The number 2 given to
    // buildUrl arrives as the text '2'.
    expect(t.routes()).toEqual([LIST])
    expect(t.top().query).toEqual({ delta: '2' })
    expect(backend.sentTo('api/shop/order_list')).toHaveLength(1)
    // Relaunched to another page (as a signed-out reply does), the list closes without sending the user to the shop.
    await t.router.reLaunch('/pages/home/index/index')
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/index/index'])
  })

  it('otherwise reloads the order list beneath with its own tab and goes back to it', async () => {
    const { t, backend } = await app()
    await t.open(`/${LIST}`)
    await t.tap('changeTab', 2)
    await t.open('/shop/success/success?tb=35')
    await t.tap('sure')
    expect(t.routes().at(-1)).toBe(LIST)
    // Opening the list asks with status '', tab 2 with 'undeliver', and the tap on `sure` with
    // 'undeliver' again: the reload keeps the chosen tab.
    expect(backend.sentTo('api/shop/order_list').map((r) => r.params.status)).toEqual(['', 'undeliver', 'undeliver'])
  })

  it('otherwise, over another page, only goes back', async () => {
    const { t, backend } = await app()
    // Taken before the result page opens, so the tap has to bring the stack back to exactly this.
    const beneath = t.routes()
    await t.open('/shop/success/success')
    await t.tap('sure')
    expect(t.routes()).toEqual(beneath)
    expect(backend.sentTo('api/shop/order_list')).toHaveLength(0)
  })
})
