// Small record factories for the shop's page tests: goods, cart lines and checkout lines.
import { emptyLoads, ok, type Answer, type RecordedRequest } from './scripted-backend.ts'

export function spec(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, price: '19.90', origin_price: '29.90', specification: `规格${id}`, ...overrides }
}

export function product(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    product_name: `商品${id}`,
    img_thum: `/pictures/shop/goods/${id}.png`,
    price: '19.90',
    market_price: '29.90',
    paid_num: 12,
    product_specific: [spec(id * 10)],
    ...overrides,
  }
}

export function detail(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...product(id),
    images: [`/pictures/shop/goods/${id}-a.png`, `/pictures/shop/goods/${id}-b.png`],
    promise: '正品保障 · 七天无理由退换',
    detail: [`/pictures/shop/goods/${id}-d.png`],
    is_vip_product: 0,
    ship_fee_template: { id: 1, fee: '5.00' },
    product_specific: [spec(id * 10, { price: '99.00', origin_price: '129.00' }), spec(id * 10 + 1, { price: '149.00', origin_price: '199.00' })],
    ...overrides,
  }
}

export function cartLine(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    product_id: id * 10,
    product_spec_id: id * 100,
    count: 1,
    is_vip_product: 0,
    product: { product_name: `商品${id}`, img_thum: `/pictures/shop/goods/${id}.png`, ship_fee_template: { id: 1, fee: '5.00' } },
    product_specific: { price: '10.00', specification: `规格${id}` },
    ...overrides,
  }
}

/** A page of a paged list reply: `list` and its `meta`. */
export const listPage = (list: unknown[], meta: Record<string, unknown> = {}): Answer => ok({ list, meta: { per_page: 10, total: list.length, ...meta } })

/** Answers by the request's `page` field from a table; pages not in it come back empty. */
export const byPage = (pages: Record<number, Answer>, empty: Answer = listPage([])) => (req: RecordedRequest): Answer => pages[Number(req.params.page)] ?? empty

/** Empty answers for what the shop tab asks as it opens, for tests of pages that switch to it. */
export const shopTabLoads = (): Record<string, Answer> => emptyLoads('api/shop/get_categories', 'api/shop/cart_goods_num')
