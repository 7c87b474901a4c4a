import { randomInt } from 'node:crypto';
import * as v from 'valibot';
import { yuanText } from '../../src/domain/money.ts';
import { fields, parseBody, recordList } from '../core/body.ts';
import { chinaDateTime } from '../core/clock.ts';
import type { DB } from '../core/db.ts';
import { badParam } from '../core/errors.ts';
import { cleanText } from '../core/validate.ts';
import { specOfProduct } from './goods.ts';
import {
  addressOf, cartLine, deleteCartLines, insertOrder, insertOrderAddress, insertOrderProduct, isVipMember, takeStock, type ProductRow,
  type SpecRow,
} from './store.ts';

// The order form's two calls, each a JSON text as the whole body. An order line names a
// product, a spec and a count, and nothing else is read from it: prices, freight, the VIP
// flag and whatever else a client puts in a line are the back end's own.

const MAX_LINES = 100;
/** The most units of one line. */
export const MAX_COUNT = 999;
const MAX_REMARK = 200;

const FORMAT = '订单数据格式不正确';
const NO_GOODS = '请选择商品';
const GOODS = '商品不存在';
const COUNT = `购买数量应在1到${MAX_COUNT}之间`;
const CART = '购物车商品不存在';
const ADDRESS = '请选择收货地址';
const COUPON = '优惠券不可用';
const REMARK = `备注不能超过${MAX_REMARK}个字`;
const PAYMENT = '不支持的支付方式';

/** A whole number from 1, as a number or as the digits some clients send. */
const id = (msg: string) =>
  v.pipe(
    v.union([v.number(msg), v.pipe(v.string(msg), v.regex(/^\d{1,15}$/, msg), v.transform(Number))], msg),
    v.safeInteger(msg),
    v.minValue(1, msg),
  );

const orderLine = fields(
  {
    goods_id: id(GOODS),
    goods_specific_id: id(GOODS),
    count: v.pipe(id(COUNT), v.maxValue(MAX_COUNT, COUNT)),
    // Lines from the cart only; an empty one is a line from the goods page.
    cart_id: v.optional(v.union([id(CART), v.literal(''), v.null()], CART)),
  },
  FORMAT,
);

const goodsList = v.pipe(recordList(NO_GOODS), v.minLength(1, NO_GOODS), v.maxLength(MAX_LINES, FORMAT), v.array(orderLine, FORMAT));

// No vouchers are issued, so the only coupon is none.
const noCoupon = v.optional(v.union([v.literal(0), v.literal('0'), v.literal('')], COUPON));

const amountSchema = fields({ goods_list: goodsList, discount_coupon_id: noCoupon }, FORMAT);

const createSchema = fields(
  {
    goods_list: goodsList,
    addr_id: id(ADDRESS),
    discount_coupon_id: noCoupon,
    remark: v.optional(
      v.pipe(v.string(FORMAT), v.check((text) => cleanText(text) !== undefined, '备注含有不能使用的字符'), v.check((text) => [...text].length <= MAX_REMARK, REMARK)),
      '',
    ),
    payment_source: v.optional(v.literal('ALIPAY', PAYMENT), 'ALIPAY'),
  },
  FORMAT,
);

type OrderLine = v.InferOutput<typeof orderLine>;

/** The body as JSON; a form body or none is refused. */
function jsonBody<S extends v.GenericSchema>(schema: S, json: unknown): v.InferOutput<S> {
  if (json === undefined) throw badParam(FORMAT);
  return parseBody(schema, json, FORMAT);
}

export const readAmountBody = (json: unknown) => jsonBody(amountSchema, json);
export const readCreateBody = (json: unknown) => jsonBody(createSchema, json);

interface PricedLine {
  product: ProductRow;
  spec: SpecRow;
  count: number;
  /** The unit price this user pays. */
  unitFen: number;
}

export interface PricedOrder {
  lines: PricedLine[];
  goodsFen: number;
  shipFeeFen: number;
  amountFen: number;
}

/**
 * The order's money from the catalogue: each line at the spec's price, or at its VIP price for a
 * VIP member buying a VIP product; the freight template's fee once per line, whatever its count.
 */
export function priceOrder(db: DB, userId: number, lines: readonly OrderLine[]): PricedOrder {
  const member = isVipMember(db, userId);
  let goodsFen = 0;
  let shipFeeFen = 0;
  const priced = lines.map((line) => {
    const { spec, product } = specOfProduct(db, line.goods_id, line.goods_specific_id);
    const unitFen = member && product.is_vip_product === 1 && spec.vip_price_fen !== null ? spec.vip_price_fen : spec.price_fen;
    goodsFen += unitFen * line.count;
    shipFeeFen += product.fee_fen;
    return { product, spec, count: line.count, unitFen };
  });
  return { lines: priced, goodsFen, shipFeeFen, amountFen: goodsFen + shipFeeFen };
}

/** The amount to pay, in yuan with two decimals. */
export function orderAmount(db: DB, userId: number, json: unknown): string {
  return yuanText(priceOrder(db, userId, readAmountBody(json).goods_list).amountFen);
}

/** The cart lines the order names, each the caller's and of the line's spec, each once. */
function orderedCartLines(db: DB, userId: number, lines: readonly OrderLine[]): number[] {
  const ids: number[] = [];
  for (const line of lines) {
    if (typeof line.cart_id !== 'number') continue;
    const own = cartLine(db, userId, line.cart_id);
    if (!own || own.product_spec_id !== line.goods_specific_id || ids.includes(own.id)) throw badParam(CART);
    ids.push(own.id);
  }
  return ids;
}

/** A new order reference: the wall time and 8 random digits. */
export function tradeNo(now: number, zone: string): string {
  return `${chinaDateTime(now, zone).replace(/\D/g, '')}${String(randomInt(100_000_000)).padStart(8, '0')}`;
}

/**
 * Makes an unpaid goods order, in one transaction: the address and every cart line must be the
 * caller's, every line in stock. Its stock is taken and its cart lines go; a refusal changes nothing.
 */
export function createGoodsOrder(db: DB, userId: number, json: unknown, now: number, zone: string) {
  const body = readCreateBody(json);
  return db.transaction(() => {
    const address = addressOf(db, userId, body.addr_id);
    if (!address) throw badParam('收货地址不存在');
    const cartIds = orderedCartLines(db, userId, body.goods_list);
    const order = priceOrder(db, userId, body.goods_list);
    for (const line of order.lines) {
      if (!takeStock(db, line.spec.id, line.count)) throw badParam(`${line.product.product_name}（${line.spec.specification}）库存不足`);
    }
    const trade_no = tradeNo(now, zone);
    const orderId = insertOrder(db, {
      userId, kind: 1, tradeNo: trade_no, goodsFen: order.goodsFen, shipFeeFen: order.shipFeeFen, amountFen: order.amountFen,
      remark: body.remark, paymentSource: body.payment_source, now,
    });
    insertOrderAddress(db, orderId, address);
    for (const line of order.lines) {
      insertOrderProduct(db, orderId, {
        productId: line.product.id, specId: line.spec.id, productName: line.product.product_name, imgThum: line.product.img_thum,
        specification: line.spec.specification, priceFen: line.unitFen, count: line.count, isVipProduct: line.product.is_vip_product,
      });
    }
    deleteCartLines(db, userId, cartIds);
    return { id: orderId, trade_no, amount: yuanText(order.amountFen) };
  })();
}
