// The shop's shared rules: goods and cart records as the back end sends them, the checkout
// lines the goods page and the cart hand to the order form, the order bodies built from
// them, and the totals, added in whole fen so that 0.1 + 0.2 stays 0.30.
import { getApp } from '../App.ts'
import { isRecord, textOf } from '../utils/loose.ts'
import { toFen, yuanText } from './money.ts'

/** One specification of a product. */
export interface ProductSpec {
  id: unknown
  price: unknown
  origin_price?: unknown
  specification: unknown
}

/** A goods record, as the grid rows and the goods page receive it. */
export interface Product {
  id: unknown
  product_name: unknown
  img_thum: unknown
  price?: unknown
  market_price?: unknown
  paid_num?: unknown
  images?: unknown[]
  promise?: unknown
  product_specific: ProductSpec[]
  detail?: unknown[]
  is_vip_product?: unknown
  ship_fee_template?: unknown
}

/** One line of the cart; `checked` is the page's own. */
export interface CartLine {
  id: unknown
  product_id: unknown
  product_spec_id: unknown
  count: unknown
  is_vip_product: unknown
  product: { product_name: unknown; img_thum: unknown; ship_fee_template: unknown }
  product_specific: { price: unknown; specification: unknown }
  checked?: boolean
}

/** One line handed to the order form; `cart_id` only for lines from the cart. */
export interface CheckoutLine {
  cart_id?: unknown
  product_id: unknown
  product_spec_id: unknown
  count: unknown
  product_name: unknown
  img_thum: unknown
  price: unknown
  specification: unknown
  is_vip_product: unknown
  ship_fee_template: unknown
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** The specs of a product, records only. */
export function specsOf(value: unknown): ProductSpec[] {
  return listOf(value).filter(isRecord) as ProductSpec[]
}

/** A goods record from a reply: the specs checked, so a product without specs reads as one with none. */
export function productOf(value: unknown): Product | undefined {
  if (!isRecord(value)) return undefined
  return { ...value, product_specific: specsOf(value.product_specific) } as Product
}

export function productsOf(value: unknown): Product[] {
  return listOf(value).flatMap((row) => productOf(row) ?? [])
}

export function cartLinesOf(value: unknown): CartLine[] {
  return listOf(value)
    .filter(isRecord)
    .map((line) => ({
      ...line,
      product: isRecord(line.product) ? line.product : {},
      product_specific: isRecord(line.product_specific) ? line.product_specific : {},
      checked: false,
    }) as CartLine)
}

/** The line "立即购买" hands over: the product with the chosen spec and count, keys in this order. */
export function lineFromGoods(product: Product, spec: ProductSpec, count: number): CheckoutLine {
  return {
    product_id: product.id,
    product_spec_id: spec.id,
    count,
    product_name: product.product_name,
    img_thum: product.img_thum,
    price: spec.price,
    specification: spec.specification,
    is_vip_product: product.is_vip_product,
    ship_fee_template: product.ship_fee_template,
  }
}

/** The line "结算" hands over for one ticked cart line. */
export function lineFromCart(line: CartLine): CheckoutLine {
  return {
    cart_id: line.id,
    product_id: line.product_id,
    product_spec_id: line.product_spec_id,
    count: line.count,
    product_name: line.product.product_name,
    img_thum: line.product.img_thum,
    price: line.product_specific.price,
    specification: line.product_specific.specification,
    is_vip_product: line.is_vip_product,
    ship_fee_template: line.product.ship_fee_template,
  }
}

/** Replaces the app-wide checkout lines; each writer hands over the whole list. */
export function handOverCheckout(lines: CheckoutLine[]): void {
  getApp().globalData.goodsList = lines
}

/** The app-wide checkout lines, records only. */
export function checkoutLines(): CheckoutLine[] {
  return listOf(getApp().globalData.goodsList).filter(isRecord) as CheckoutLine[]
}

/** A line's count as shown and charged: a whole number, 1 when missing or 0. */
export function countOf(count: unknown): number {
  const n = Number(count)
  return Number.isInteger(n) && n > 0 ? n : 1
}

/** Count × unit price in fen, the unit price taken to two decimals. */
export function lineFen(count: unknown, price: unknown): number {
  return countOf(count) * (toFen(price) ?? 0)
}

/** The goods total of the lines, with two decimals. */
export function goodsTotal(lines: readonly CheckoutLine[]): string {
  return yuanText(lines.reduce((sum, line) => sum + lineFen(line.count, line.price), 0))
}

/** The freight: each line's template fee once, whatever its count, with two decimals. */
export function freight(lines: readonly CheckoutLine[]): string {
  return yuanText(lines.reduce((sum, line) => sum + (toFen(isRecord(line.ship_fee_template) ? line.ship_fee_template.fee : undefined) ?? 0), 0))
}

/** A total text moved by one unit price (the cart's "+" and "-" on a ticked line), with two decimals. */
export function moveTotal(total: unknown, price: unknown, units: 1 | -1): string {
  return yuanText((toFen(total) ?? 0) + units * (toFen(price) ?? 0))
}

/** The order lines of the two order bodies, keys in the order the back end reads them. */
function orderLines(lines: readonly CheckoutLine[], withCart: boolean) {
  return lines.map((line) => ({
    goods_id: line.product_id,
    goods_specific_id: line.product_spec_id,
    count: line.count,
    is_vip_product: line.is_vip_product,
    is_gift: 0,
    phone: '',
    ...(withCart && textOf(line.cart_id) !== '' ? { cart_id: line.cart_id } : {}),
  }))
}

/** The amount request's whole body, as JSON text: never the cart ids, never the remark. */
export function amountBody(lines: readonly CheckoutLine[]): string {
  return JSON.stringify({ goods_list: orderLines(lines, false), discount_coupon_id: 0, remark: '' })
}

/** The order creation's whole body, as JSON text. */
export function createBody(lines: readonly CheckoutLine[], addressId: unknown, remark: string): string {
  return JSON.stringify({ goods_list: orderLines(lines, true), addr_id: addressId, discount_coupon_id: 0, remark, payment_source: 'ALIPAY' })
}

/** The goods page's query from a carousel item's `params`: every key and value, in the record's order. */
export function carouselQuery(params: unknown): Record<string, string> {
  if (!isRecord(params)) return {}
  return Object.fromEntries(Object.entries(params).map(([key, value]) => [key, isRecord(value) || Array.isArray(value) ? JSON.stringify(value) : textOf(value)]))
}

/**
 * The two columns of a grid page: the item at index i of page p stands at k = (p - 1) ×
 * pageSize + i + 1 of the whole list, odd k on the left, even k on the right.
 */
export function columnsOf<T>(page: number, pageSize: number, items: readonly T[]): { left: T[]; right: T[] } {
  const left: T[] = []
  const right: T[] = []
  const before = (page - 1) * pageSize
  items.forEach((item, i) => ((before + i + 1) % 2 === 1 ? left : right).push(item))
  return { left, right }
}
