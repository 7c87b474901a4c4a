/*
 * Registers the shop's POST endpoints and joins each request to the catalogue, cart, address and
 * order functions. Form calls check their text parameters here before using them; the two order
 * calls hand the whole JSON body on, and the order code checks it. Whose cart, addresses or orders
 * are touched comes from the signed-in user, not from a parameter.
 */
import type { Api } from '../core/api.ts';
import { badParam } from '../core/errors.ts';
import { given, intInRange, optionalText } from '../core/validate.ts';
import { addToCart, cartList, goodsDetail, goodsList, MAX_ADD, removeOneUnit, shopFront } from './goods.ts';
import { cancelExpiredOrders } from '../orders/store.ts';
import { createGoodsOrder, orderAmount } from './orders.ts';
import { addressPage, areaName, cartUnits, deleteCartLines } from './store.ts';

const MAX_PAGE = 100_000;
const MAX_ID = Number.MAX_SAFE_INTEGER;
const ADDRESSES_PER_PAGE = 10;
/** The most lines one delete may name. */
const MAX_DELETE = 500;

/**
 * A request without a page reads page 1; a page that is given must lie in range, so 0 is refused
 * and not taken as the first.
 */
const pageOf = (params: Record<string, string>) => (given(params, 'page') ? intInRange(params, 'page', '页码', 1, MAX_PAGE) : 1);

/** "3,5,8": the cart line ids a delete names. */
function cartIds(params: Record<string, string>): number[] {
  const text = (params.cart_ids ?? '').trim();
  // Fifteen digits stay below the largest safe integer, so Number keeps each id exact. An empty
  // text, "1,,2" and "-1" all fail here.
  if (!/^\d{1,15}(,\d{1,15})*$/.test(text)) throw badParam('请选择需要删除的商品');
  // Repeated ids collapse before the limit is checked: "3,5,3" counts as two.
  const ids = [...new Set(text.split(',').map(Number))];
  if (ids.length > MAX_DELETE) throw badParam(`一次最多删除${MAX_DELETE}种商品`);
  return ids;
}

// The catalogue is the same for every signed-in user; carts, addresses and orders are the caller's own.
export function register(api: Api): void {
  api.post('api/shop/get_categories', ({ services }) => shopFront(services.db));

  api.post('api/shop/goods_list', ({ params, services: { db } }) =>
    goodsList(
      db,
      intInRange(params, 'category_id', '商品分类', 1, MAX_ID),
      optionalText(params, 'product_name', '搜索内容', 50),
      pageOf(params),
    ),
  );

  api.post('api/shop/goods_detail', ({ params, services: { db } }) => goodsDetail(db, intInRange(params, 'product_id', '商品', 1, MAX_ID)));

  api.post('api/shop/add_to_cart', ({ user, params, services: { db, now } }) =>
    addToCart(
      db,
      user.id,
      intInRange(params, 'product_id', '商品', 1, MAX_ID),
      intInRange(params, 'product_spec_id', '商品规格', 1, MAX_ID),
      intInRange(params, 'count', '购买数量', 1, MAX_ADD),
      now(),
    ),
  );

  // The page is sent but not needed: the count is the whole cart's.
  api.post('api/shop/cart_goods_num', ({ user, services: { db } }) => cartUnits(db, user.id));

  api.post('api/shop/cart_list', ({ user, params, services: { db } }) => cartList(db, user.id, pageOf(params)));

  api.post('api/shop/remove_from_cart', ({ user, params, services: { db } }) => {
    removeOneUnit(db, user.id, intInRange(params, 'product_spec_id', '商品规格', 1, MAX_ID));
    return [];
  });

  api.post('api/shop/muti_delete', ({ user, params, services: { db } }) => ({ deleted: deleteCartLines(db, user.id, cartIds(params)) }));

  api.post('api/home/address_index', ({ user, params, services: { db } }) => ({
    list: addressPage(db, user.id, pageOf(params), ADDRESSES_PER_PAGE).map((row) => ({ ...row, area_name: areaName(row) })),
  }));

  api.post('api/shop/calc_order_amount', ({ user, json, services: { db } }) => orderAmount(db, user.id, json));

  // The cancelling runs before createGoodsOrder opens its transaction, so the rollback of a
  // refused order does not bring the expired ones back.
  api.post('api/shop/generate_order_uniapp', ({ user, json, services: { db, now, settings } }) => {
    // Stock held by orders left unpaid too long is free again before any is taken.
    cancelExpiredOrders(db, now());
    return createGoodsOrder(db, user.id, json, now(), settings.timeZone);
  });
}
