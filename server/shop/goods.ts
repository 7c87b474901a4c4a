import { yuanText } from '../../src/domain/money.ts';
import type { DB } from '../core/db.ts';
import { ApiError, badParam, ErrorCode } from '../core/errors.ts';
import {
  cartLineOfSpec, cartPage, categoryRow, categoryRows, carouselRows, clampCartToStock, dropOneUnit, goodsPage, productRow, putCartLine,
  specRow, specsOfProducts, type CartListRow, type ProductRow, type SpecRow,
} from './store.ts';

// The catalogue and the cart as the pages read them: money in yuan with two decimals, the
// freight template as a record, pictures as the paths they are served at.

export const GOODS_PER_PAGE = 10;
export const CART_PER_PAGE = 10;
/** The most units of one spec that one request may add. */
export const MAX_ADD = 999;

const pictures = (json: string): string[] => JSON.parse(json) as string[];

function specView(spec: SpecRow) {
  return { id: spec.id, price: yuanText(spec.price_fen), origin_price: yuanText(spec.origin_price_fen), specification: spec.specification };
}

function freightView(product: ProductRow) {
  return { id: product.freight_id, name: product.freight_name, fee: yuanText(product.fee_fen) };
}

/** A page of rows as the lists read it: the page's records and the paging facts. */
function paged<R, T>(rows: readonly R[], view: (row: R) => T, page: number, perPage: number, total: number) {
  return {
    list: rows.map(view),
    meta: { current_page: page, per_page: perPage, total, last_page: Math.max(1, Math.ceil(total / perPage)) },
  };
}

export function shopFront(db: DB) {
  return {
    categories: categoryRows(db).map(({ id, category_name }) => ({ id, category_name })),
    loop: carouselRows(db).map((row) => ({ img_url: row.img_url, params: JSON.parse(row.params) as Record<string, unknown> })),
  };
}

function specsByProduct(db: DB, rows: readonly ProductRow[]): Map<number, SpecRow[]> {
  const byProduct = new Map<number, SpecRow[]>(rows.map((row) => [row.id, []]));
  for (const spec of specsOfProducts(db, rows.map((row) => row.id))) byProduct.get(spec.product_id)!.push(spec);
  return byProduct;
}

/** A page of a category's goods whose names hold `name`; an unknown category has none. */
export function goodsList(db: DB, categoryId: number, name: string, page: number) {
  const category = categoryRow(db, categoryId);
  const { rows, total } = category
    ? goodsPage(db, { categoryId: category.shows_all ? undefined : category.id, name, page, perPage: GOODS_PER_PAGE })
    : { rows: [], total: 0 };
  const specs = specsByProduct(db, rows);
  const view = (row: ProductRow) => {
    const own = specs.get(row.id)!;
    // The grid shows the first spec's prices: the one the quick add puts in the cart.
    return {
      id: row.id,
      product_name: row.product_name,
      img_thum: row.img_thum,
      price: own[0] ? yuanText(own[0].price_fen) : '',
      market_price: own[0] ? yuanText(own[0].origin_price_fen) : '',
      paid_num: row.paid_num,
      product_specific: own.map(specView),
    };
  };
  return paged(rows, view, page, GOODS_PER_PAGE, total);
}

const noProduct = () => new ApiError(ErrorCode.notFound, '商品不存在');

export function goodsDetail(db: DB, productId: number) {
  const row = productRow(db, productId);
  if (!row) throw noProduct();
  return {
    id: row.id,
    product_name: row.product_name,
    img_thum: row.img_thum,
    images: pictures(row.images),
    promise: row.promise,
    product_specific: specsByProduct(db, [row]).get(row.id)!.map(specView),
    detail: pictures(row.detail),
    is_vip_product: row.is_vip_product,
    ship_fee_template: freightView(row),
    paid_num: row.paid_num,
  };
}

/** The spec with its product, when the spec is that product's. */
export function specOfProduct(db: DB, productId: number, specId: number): { spec: SpecRow; product: ProductRow } {
  const spec = specRow(db, specId);
  const product = spec && spec.product_id === productId ? productRow(db, productId) : undefined;
  if (!spec || !product) throw noProduct();
  return { spec, product };
}

/**
 * Adds units of a spec to the user's one line of it. The line holds at most the stock: an add
 * that would pass it fills the line up to the stock, and one that finds it full is refused.
 */
export function addToCart(db: DB, userId: number, productId: number, specId: number, count: number, now: number) {
  return db.transaction(() => {
    const { spec } = specOfProduct(db, productId, specId);
    const have = cartLineOfSpec(db, userId, specId)?.count ?? 0;
    if (spec.stock === 0) throw badParam('该规格已售罄');
    if (have >= spec.stock) throw badParam('库存不足');
    const total = Math.min(have + count, spec.stock);
    return { cart_id: putCartLine(db, userId, specId, total, now), count: total };
  })();
}

export function removeOneUnit(db: DB, userId: number, specId: number): void {
  if (dropOneUnit(db, userId, specId)) return;
  throw badParam(cartLineOfSpec(db, userId, specId) ? '数量不能少于1' : '购物车中没有该商品');
}

export function cartList(db: DB, userId: number, page: number) {
  return db.transaction(() => {
    // Stock sold since a line was filled lowers the line, so a count shown is one that can be ordered.
    clampCartToStock(db, userId);
    const { rows, total } = cartPage(db, userId, page, CART_PER_PAGE);
    const products = new Map<number, ProductRow>();
    for (const row of rows) if (!products.has(row.product_id)) products.set(row.product_id, productRow(db, row.product_id)!);
    const specs = new Map(specsOfProducts(db, [...products.keys()]).map((spec) => [spec.id, spec]));
    const view = (row: CartListRow) => {
      const product = products.get(row.product_id)!;
      return {
        id: row.id,
        product_id: row.product_id,
        product_spec_id: row.product_spec_id,
        count: row.count,
        is_vip_product: product.is_vip_product,
        product: { product_name: product.product_name, img_thum: product.img_thum, ship_fee_template: freightView(product) },
        product_specific: specView(specs.get(row.product_spec_id)!),
      };
    };
    return paged(rows, view, page, CART_PER_PAGE, total);
  })();
}
