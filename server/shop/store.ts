import { prepared, type DB } from '../core/db.ts';
import { likeLiteral } from '../foods/store.ts';

// The shop's SQL. Money columns are whole fen; the routes turn them into yuan.

export interface CategoryRow {
  id: number;
  category_name: string;
  shows_all: number;
}

export function categoryRows(db: DB): CategoryRow[] {
  return prepared(db, 'SELECT id, category_name, shows_all FROM goods_categories ORDER BY sort, id').all() as CategoryRow[];
}

export function categoryRow(db: DB, id: number): CategoryRow | undefined {
  return prepared(db, 'SELECT id, category_name, shows_all FROM goods_categories WHERE id = ?').get(id) as CategoryRow | undefined;
}

export function carouselRows(db: DB): Array<{ img_url: string; params: string }> {
  return prepared(db, 'SELECT img_url, params FROM shop_carousel ORDER BY sort, id').all() as Array<{ img_url: string; params: string }>;
}

export interface ProductRow {
  id: number;
  category_id: number;
  product_name: string;
  img_thum: string;
  images: string;
  detail: string;
  promise: string;
  is_vip_product: number;
  paid_num: number;
  freight_id: number;
  freight_name: string;
  fee_fen: number;
}

const PRODUCT_COLUMNS = `p.id, p.category_id, p.product_name, p.img_thum, p.images, p.detail, p.promise, p.is_vip_product, p.paid_num,
  f.id AS freight_id, f.name AS freight_name, f.fee_fen`;

export function productRow(db: DB, id: number): ProductRow | undefined {
  return prepared(
    db,
    `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN freight_templates f ON f.id = p.freight_template_id WHERE p.id = ?`,
  ).get(id) as ProductRow | undefined;
}

export interface GoodsQuery {
  /** A category's id, or undefined for every product. */
  categoryId: number | undefined;
  /** Text the name must contain, matched literally; '' for any name. */
  name: string;
  page: number;
  perPage: number;
}

/** One page of goods in catalogue order, with the number of goods on all pages. */
export function goodsPage(db: DB, query: GoodsQuery): { rows: ProductRow[]; total: number } {
  // Two texts, so a category's page reads its own index; a NULL pattern lets every name through.
  const where = `${query.categoryId === undefined ? '' : 'p.category_id = @category AND '}(@pattern IS NULL OR p.product_name LIKE @pattern ESCAPE '\\')`;
  const args = { category: query.categoryId ?? null, pattern: query.name === '' ? null : `%${likeLiteral(query.name)}%` };
  const rows = prepared(
    db,
    `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN freight_templates f ON f.id = p.freight_template_id
     WHERE ${where} ORDER BY p.sort, p.id LIMIT @limit OFFSET @offset`,
  ).all({ ...args, limit: query.perPage, offset: (query.page - 1) * query.perPage }) as ProductRow[];
  const { n } = prepared(db, `SELECT COUNT(*) AS n FROM products p WHERE ${where}`).get(args) as { n: number };
  return { rows, total: n };
}

export interface SpecRow {
  id: number;
  product_id: number;
  specification: string;
  price_fen: number;
  origin_price_fen: number;
  vip_price_fen: number | null;
  stock: number;
}

const SPEC_COLUMNS = 's.id, s.product_id, s.specification, s.price_fen, s.origin_price_fen, s.vip_price_fen, s.stock';

/** The specs of these products, each product's in its display order. */
export function specsOfProducts(db: DB, productIds: readonly number[]): SpecRow[] {
  if (productIds.length === 0) return [];
  return prepared(
    db,
    `SELECT ${SPEC_COLUMNS} FROM product_specs s WHERE s.product_id IN (SELECT value FROM json_each(?)) ORDER BY s.product_id, s.sort, s.id`,
  ).all(JSON.stringify(productIds)) as SpecRow[];
}

export function specRow(db: DB, id: number): SpecRow | undefined {
  return prepared(db, `SELECT ${SPEC_COLUMNS} FROM product_specs s WHERE s.id = ?`).get(id) as SpecRow | undefined;
}

/** Takes `count` units of a spec's stock; false, taking nothing, when fewer are left. */
export function takeStock(db: DB, specId: number, count: number): boolean {
  return prepared(db, 'UPDATE product_specs SET stock = stock - ? WHERE id = ? AND stock >= ?').run(count, specId, count).changes > 0;
}

// Carts.

export interface CartRow {
  id: number;
  product_spec_id: number;
  count: number;
}

export function cartLineOfSpec(db: DB, userId: number, specId: number): CartRow | undefined {
  return prepared(db, 'SELECT id, product_spec_id, count FROM cart_lines WHERE user_id = ? AND product_spec_id = ?').get(userId, specId) as
    | CartRow
    | undefined;
}

export function cartLine(db: DB, userId: number, id: number): CartRow | undefined {
  return prepared(db, 'SELECT id, product_spec_id, count FROM cart_lines WHERE id = ? AND user_id = ?').get(id, userId) as CartRow | undefined;
}

/** Sets the count of the user's line of a spec, making the line when there is none; gives its id. */
export function putCartLine(db: DB, userId: number, specId: number, count: number, now: number): number {
  const row = prepared(
    db,
    `INSERT INTO cart_lines (user_id, product_spec_id, count, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, product_spec_id) DO UPDATE SET count = excluded.count RETURNING id`,
  ).get(userId, specId, count, now) as { id: number };
  return row.id;
}

/** One unit fewer on the user's line of a spec, never below 1; false when nothing changed. */
export function dropOneUnit(db: DB, userId: number, specId: number): boolean {
  return prepared(db, 'UPDATE cart_lines SET count = count - 1 WHERE user_id = ? AND product_spec_id = ? AND count > 1').run(userId, specId).changes > 0;
}

/** Brings the user's lines down to what is in stock (1 at least, a sold-out line stays to be deleted). */
export function clampCartToStock(db: DB, userId: number): void {
  prepared(
    db,
    `UPDATE cart_lines SET count = MAX(1, (SELECT stock FROM product_specs s WHERE s.id = cart_lines.product_spec_id))
     WHERE user_id = ? AND count > (SELECT stock FROM product_specs s WHERE s.id = cart_lines.product_spec_id)`,
  ).run(userId);
}

export interface CartListRow extends CartRow {
  product_id: number;
}

/** One page of the user's lines, newest first, with the number of lines on all pages. */
export function cartPage(db: DB, userId: number, page: number, perPage: number): { rows: CartListRow[]; total: number } {
  const rows = prepared(
    db,
    `SELECT c.id, c.product_spec_id, c.count, s.product_id FROM cart_lines c JOIN product_specs s ON s.id = c.product_spec_id
     WHERE c.user_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, perPage, (page - 1) * perPage) as CartListRow[];
  const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?').get(userId) as { n: number };
  return { rows, total: n };
}

/** The units in the user's cart, over all lines. */
export function cartUnits(db: DB, userId: number): number {
  return (prepared(db, 'SELECT COALESCE(SUM(count), 0) AS n FROM cart_lines WHERE user_id = ?').get(userId) as { n: number }).n;
}

/** Deletes those of the lines that are the user's; gives how many went. */
export function deleteCartLines(db: DB, userId: number, ids: readonly number[]): number {
  if (ids.length === 0) return 0;
  return prepared(db, 'DELETE FROM cart_lines WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))').run(userId, JSON.stringify(ids)).changes;
}

// Delivery addresses.

export interface AddressRow {
  id: number;
  consignee: string;
  phone: string;
  province_id: number;
  province_name: string;
  city_id: number;
  city_name: string;
  region_id: number;
  region_name: string;
  address: string;
  is_default: number;
  tag: string;
}

/** The three region names as one text, as an address is shown and kept on an order. */
export function areaName(address: AddressRow): string {
  return `${address.province_name}${address.city_name}${address.region_name}`;
}

const ADDRESS_COLUMNS =
  'id, consignee, phone, province_id, province_name, city_id, city_name, region_id, region_name, address, is_default, tag';

/** One page of the user's addresses: the default first, then the newest. */
export function addressPage(db: DB, userId: number, page: number, perPage: number): AddressRow[] {
  return prepared(
    db,
    `SELECT ${ADDRESS_COLUMNS} FROM delivery_addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, perPage, (page - 1) * perPage) as AddressRow[];
}

export function addressOf(db: DB, userId: number, id: number): AddressRow | undefined {
  return prepared(db, `SELECT ${ADDRESS_COLUMNS} FROM delivery_addresses WHERE id = ? AND user_id = ?`).get(id, userId) as AddressRow | undefined;
}

// Orders.

export interface NewOrder {
  userId: number;
  kind: 1 | 2;
  tradeNo: string;
  goodsFen: number;
  shipFeeFen: number;
  amountFen: number;
  remark: string;
  paymentSource: string;
  now: number;
}

export function insertOrder(db: DB, order: NewOrder): number {
  return Number(
    prepared(
      db,
      `INSERT INTO orders (user_id, kind, trade_no, goods_fen, ship_fee_fen, amount_fen, remark, payment_source, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(order.userId, order.kind, order.tradeNo, order.goodsFen, order.shipFeeFen, order.amountFen, order.remark, order.paymentSource, order.now)
      .lastInsertRowid,
  );
}

export function insertOrderAddress(db: DB, orderId: number, address: AddressRow): void {
  prepared(db, 'INSERT INTO order_addresses (order_id, address_id, consignee, phone, area_name, address) VALUES (?, ?, ?, ?, ?, ?)').run(
    orderId,
    address.id,
    address.consignee,
    address.phone,
    areaName(address),
    address.address,
  );
}

export interface NewOrderProduct {
  productId: number;
  specId: number;
  productName: string;
  imgThum: string;
  specification: string;
  priceFen: number;
  count: number;
  isVipProduct: number;
}

export function insertOrderProduct(db: DB, orderId: number, line: NewOrderProduct): void {
  prepared(
    db,
    `INSERT INTO order_products (order_id, product_id, product_spec_id, product_name, img_thum, specification, price_fen, count, is_vip_product)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(orderId, line.productId, line.specId, line.productName, line.imgThum, line.specification, line.priceFen, line.count, line.isVipProduct);
}

export function isVipMember(db: DB, userId: number): boolean {
  return prepared(db, 'SELECT 1 FROM users WHERE id = ? AND vip = 1').get(userId) !== undefined;
}
