// The local payment provider's order string, which the back end signs and the provider's
// sheet reads: who is paid, the order reference, the amount in fen and until when the
// string can be paid, then the signature over all of them.

/** Where the provider's sheet reports a confirmed payment: the provider's path, not the app's API. */
export const PAY_NOTIFY_PATH = 'api/dev/pay/notify'

export interface PaymentOrder {
  merchant: string
  /** The order reference. */
  out_trade_no: string
  total_fen: number
  /** Unix seconds. */
  expire_at: number
}

const FIELDS = ['merchant', 'out_trade_no', 'total_fen', 'expire_at'] as const

/** The signed part, in its one canonical form. */
export function orderText(order: PaymentOrder): string {
  return new URLSearchParams(FIELDS.map((name) => [name, String(order[name])])).toString()
}

export const signedOrderString = (order: PaymentOrder, sign: string) => `${orderText(order)}&sign=${sign}`

const SHAPES: Record<(typeof FIELDS)[number] | 'sign', RegExp> = {
  merchant: /^[^\u0000-\u001f]{1,40}$/,
  out_trade_no: /^[0-9A-Za-z]{1,40}$/,
  total_fen: /^\d{1,10}$/,
  expire_at: /^\d{1,12}$/,
  sign: /^[0-9a-f]{64}$/,
}

/** The order and its signature, when the text has exactly the fields in their order and shapes; else undefined. */
export function parseOrderString(text: unknown): { order: PaymentOrder; sign: string } | undefined {
  if (typeof text !== 'string' || text.length > 1000) return undefined
  const entries = [...new URLSearchParams(text)]
  const names = [...FIELDS, 'sign'] as const
  if (entries.length !== names.length || entries.some(([name, value], i) => name !== names[i] || !SHAPES[names[i]].test(value))) return undefined
  const value = Object.fromEntries(entries)
  return {
    order: { merchant: value.merchant, out_trade_no: value.out_trade_no, total_fen: Number(value.total_fen), expire_at: Number(value.expire_at) },
    sign: value.sign,
  }
}
