/*
 * Creates the shop's tables and fills them with demo goods. The migration runs the SQL and then
 * seedShop, which stops at once if a product exists; otherwise it has seedCatalogue add the goods
 * and then points the carousel at them. seedCatalogue carries on from the number of products
 * already held, so it can also grow a shop later. Categories and freight templates are looked up
 * before they are made, which lets repeated runs reuse them.
 */
import type { DB, Migration } from '../core/db.ts';
import {
  ALL_GOODS, bannerPicture, CAROUSEL, CATALOGUE, FREIGHT, goodsPicture, goodsThumb, PROMISE, SERVICE_PICTURE, VIP_PROMISE,
} from './catalogue.ts';

// The shop: a catalogue shared by every user (money in whole fen), each user's cart, delivery
// addresses and orders. An order row is what the cashier pays, whatever its kind, so goods and
// consultation orders share one id space; a goods order's lines and address are its own tables.
export const shopMigration: Migration = {
  name: 'shop: catalogue, carts, addresses, orders',
  up(db) {
    // The constraints back up the code that writes here: stock cannot fall below 0, a cart line
    // cannot reach 0, and a repeated trade_no fails its insert. Order lines carry product and spec
    // ids without a foreign key, and hold their own copy of the name, picture and price, so a
    // product can change or go while the order still reads as bought. The list indexes end in the
    // columns the lists sort by, which spares SQLite a separate sort.
    db.exec(`
      CREATE TABLE freight_templates (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0)
      );

      CREATE TABLE goods_categories (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        category_name TEXT NOT NULL,
        sort INTEGER NOT NULL,
        -- 1: the category lists every product.
        shows_all INTEGER NOT NULL DEFAULT 0 CHECK (shows_all IN (0, 1))
      );

      CREATE TABLE products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        category_id INTEGER NOT NULL REFERENCES goods_categories(id),
        product_name TEXT NOT NULL,
        img_thum TEXT NOT NULL,
        -- JSON lists of picture paths: the goods page's carousel and its description.
        images TEXT NOT NULL DEFAULT '[]',
        detail TEXT NOT NULL DEFAULT '[]',
        promise TEXT NOT NULL DEFAULT '',
        is_vip_product INTEGER NOT NULL DEFAULT 0 CHECK (is_vip_product IN (0, 1)),
        freight_template_id INTEGER NOT NULL REFERENCES freight_templates(id),
        paid_num INTEGER NOT NULL DEFAULT 0 CHECK (paid_num >= 0),
        sort INTEGER NOT NULL
      );
      CREATE INDEX products_in_order ON products (sort, id);
      CREATE INDEX products_by_category ON products (category_id, sort, id);

      CREATE TABLE product_specs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        specification TEXT NOT NULL,
        price_fen INTEGER NOT NULL CHECK (price_fen > 0),
        origin_price_fen INTEGER NOT NULL CHECK (origin_price_fen >= 0),
        -- What a VIP member pays; set on VIP products only.
        vip_price_fen INTEGER CHECK (vip_price_fen > 0),
        stock INTEGER NOT NULL CHECK (stock >= 0),
        sort INTEGER NOT NULL
      );
      CREATE INDEX product_specs_by_product ON product_specs (product_id, sort, id);

      CREATE TABLE shop_carousel (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        img_url TEXT NOT NULL,
        -- JSON record of the goods page's query; holds the product's id.
        params TEXT NOT NULL,
        sort INTEGER NOT NULL
      );

      -- One line per user and spec: adding the spec again raises its count.
      CREATE TABLE cart_lines (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_spec_id INTEGER NOT NULL REFERENCES product_specs(id) ON DELETE CASCADE,
        count INTEGER NOT NULL CHECK (count >= 1),
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, product_spec_id)
      );
      CREATE INDEX cart_lines_by_user ON cart_lines (user_id, id);

      CREATE TABLE delivery_addresses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        consignee TEXT NOT NULL,
        phone TEXT NOT NULL,
        province_id INTEGER NOT NULL,
        province_name TEXT NOT NULL,
        city_id INTEGER NOT NULL,
        city_name TEXT NOT NULL,
        region_id INTEGER NOT NULL,
        region_name TEXT NOT NULL,
        address TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
        tag TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      -- The default first, then the newest.
      CREATE INDEX delivery_addresses_by_user ON delivery_addresses (user_id, is_default DESC, id DESC);

      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- 1 goods, 2 consultation: the type the cashier is opened with.
        kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
        trade_no TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL DEFAULT 'unpaid'
          CHECK (status IN ('unpaid', 'undeliver', 'delivered', 'received', 'completed', 'cancelled')),
        goods_fen INTEGER NOT NULL DEFAULT 0 CHECK (goods_fen >= 0),
        ship_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (ship_fee_fen >= 0),
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
        remark TEXT NOT NULL DEFAULT '',
        payment_source TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX orders_by_user ON orders (user_id, kind, status, id);

      -- Where a goods order goes, as the address read when it was made.
      CREATE TABLE order_addresses (
        order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
        address_id INTEGER,
        consignee TEXT NOT NULL,
        phone TEXT NOT NULL,
        area_name TEXT NOT NULL,
        address TEXT NOT NULL
      );

      -- A goods order's lines, each as bought: name, picture, spec and the unit price charged.
      CREATE TABLE order_products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL,
        product_spec_id INTEGER NOT NULL,
        product_name TEXT NOT NULL,
        img_thum TEXT NOT NULL,
        specification TEXT NOT NULL,
        price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
        count INTEGER NOT NULL CHECK (count >= 1),
        is_vip_product INTEGER NOT NULL DEFAULT 0,
        -- 0 unpaid, 1 paid, 2 cancelled, 3 refunded, 4 to ship, 5 shipped, 6 done.
        status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 6)
      );
      CREATE INDEX order_products_by_order ON order_products (order_id, id);
    `);
    // Databases made before the shop get its catalogue here; the tables are new, so it is empty.
    seedShop(db);
  },
};

/**
 * With this count seedCatalogue makes exactly one round over the demo goods, so no name gets a
 * number.
 */
const PRODUCT_COUNT = CATALOGUE.reduce((n, category) => n + category.products.length, 0);

/** Fills an empty catalogue with the demo shop; a catalogue that has goods is left alone. */
export function seedShop(db: DB): void {
  // This check guards the carousel as well: a second run would otherwise insert its rows again.
  if (db.prepare('SELECT 1 FROM products LIMIT 1').get() !== undefined) return;
  // The goods must be in place first, because the carousel below looks up their ids.
  seedCatalogue(db, PRODUCT_COUNT);
  // Later rounds of seedCatalogue reuse the same thumbnails, so a path can match several products;
  // the lowest id is the one from the first round.
  const idOf = db.prepare('SELECT id FROM products WHERE img_thum = ? ORDER BY id LIMIT 1');
  const addLoop = db.prepare('INSERT INTO shop_carousel (img_url, params, sort) VALUES (?, ?, ?)');
  CAROUSEL.forEach((item, sort) => {
    // A carousel item must name the picture file of a demo product. With no match, get returns
    // undefined and reading product.id below throws.
    const product = idOf.get(goodsThumb(item.product)) as { id: number };
    addLoop.run(bannerPicture(item.file), JSON.stringify({ id: product.id }), sort + 1);
  });
}

/**
 * Adds goods until the catalogue holds `count` of them: the demo goods in order, then again
 * with a number after the name, spread over the demo categories. Benchmarks fill large shops
 * with it; the categories and freight templates are made first when missing.
 */
export function seedCatalogue(db: DB, count: number): void {
  // One transaction covers the whole fill, so a failure part way leaves no product without its
  // specs.
  db.transaction(() => {
    const freight = ensureFreight(db);
    const categories = ensureCategories(db);
    // The number of products held is the starting point: with 21 held and a count of 1000, the
    // loop runs n from 21 to 999 and adds 979. A count at or below the number held adds nothing.
    const have = (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
    const addProduct = db.prepare(
      `INSERT INTO products (category_id, product_name, img_thum, images, detail, promise, is_vip_product, freight_template_id, paid_num, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addSpec = db.prepare(
      'INSERT INTO product_specs (product_id, specification, price_fen, origin_price_fen, vip_price_fen, stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // One flat list in catalogue order. categories[c] fits because ensureCategories returns its
    // ids in the order of CATALOGUE.
    const goods = CATALOGUE.flatMap((category, c) => category.products.map((product) => ({ product, category, categoryId: categories[c] })));
    for (let n = have; n < count; n++) {
      // With 21 demo goods, n = 45 gives 45 % 21 = 3, the fourth good, in round 2, so its name
      // ends in "3号". The first repeat ends in "2号", and the first round keeps the plain names.
      const { product, category, categoryId } = goods[n % goods.length];
      const round = Math.floor(n / goods.length);
      const name = round === 0 ? product.name : `${product.name} ${round + 1}号`;
      // The sort value n + 1 continues across runs, so goods added later list after the earlier
      // ones. The new row's id is kept because the specs below refer to it.
      const productId = addProduct.run(
        categoryId,
        name,
        goodsThumb(product.file),
        JSON.stringify([goodsPicture(product.file), goodsPicture(SERVICE_PICTURE)]),
        JSON.stringify([goodsPicture(category.detail), goodsPicture(SERVICE_PICTURE)]),
        product.vip ? VIP_PROMISE : PROMISE,
        product.vip ? 1 : 0,
        freight[product.freight],
        product.paid,
        n + 1,
      ).lastInsertRowid;
      // A VIP price is stored on VIP products only, even if the demo spec has one elsewhere; a VIP
      // spec without one gets null, and priceOrder then charges the normal price. The spec with
      // sort 1 is the one whose prices the goods list shows.
      product.specs.forEach((spec, sort) =>
        addSpec.run(productId, spec.specification, spec.price, spec.origin, product.vip ? (spec.vip ?? null) : null, spec.stock, sort + 1),
      );
    }
  })();
}

/**
 * Finds or makes each freight template and maps its FREIGHT key to its row id. Name and fee must
 * both match, so a template whose fee was changed in the table is not reused; a new row is added
 * beside it.
 */
function ensureFreight(db: DB): Record<keyof typeof FREIGHT, number> {
  const find = db.prepare('SELECT id FROM freight_templates WHERE name = ? AND fee_fen = ?');
  const add = db.prepare('INSERT INTO freight_templates (name, fee_fen) VALUES (?, ?)');
  const ids = {} as Record<keyof typeof FREIGHT, number>;
  // Object.entries types the keys as plain strings; the cast restores the key names, so ids can be
  // indexed by them.
  for (const [key, { name, fee }] of Object.entries(FREIGHT) as Array<[keyof typeof FREIGHT, { name: string; fee: number }]>) {
    const row = find.get(name, fee) as { id: number } | undefined;
    ids[key] = row?.id ?? Number(add.run(name, fee).lastInsertRowid);
  }
  return ids;
}

/** The ids of the demo categories in catalogue order, made with the all-goods one first when missing. */
function ensureCategories(db: DB): number[] {
  const find = db.prepare('SELECT id FROM goods_categories WHERE category_name = ?');
  const add = db.prepare('INSERT INTO goods_categories (category_name, sort, shows_all) VALUES (?, ?, ?)');
  // Matches on the name alone: an existing category keeps its own sort and shows_all, whatever is
  // passed here, and a renamed one is made again.
  const idOf = (name: string, sort: number, all: number) => {
    const row = find.get(name) as { id: number } | undefined;
    return row?.id ?? Number(add.run(name, sort, all).lastInsertRowid);
  };
  // Sort 0 puts this category ahead of the others, which start at 1. Its id is not returned, so no
  // demo product belongs to it; goodsList drops the category filter for it because shows_all is 1.
  idOf(ALL_GOODS, 0, 1);
  return CATALOGUE.map((category, i) => idOf(category.name, i + 1, 0));
}

/** The demo account's one delivery address, its default, so an order can be placed at once. */
export function seedDemoAddress(db: DB, userId: number, now: number): void {
  // Each call inserts another row, and each row is a default one, since the 1 is fixed in the
  // statement. Callers that need a single default must call it once or clear the flag on the rest.
  db.prepare(
    `INSERT INTO delivery_addresses
       (user_id, consignee, phone, province_id, province_name, city_id, city_name, region_id, region_name, address, is_default, tag, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  ).run(userId, '王禾', '13800000000', 330000, '浙江省', 330100, '杭州市', 330106, '西湖区', '文三路 90 号 悦禾大厦 8 楼', '家', now, now);
}
