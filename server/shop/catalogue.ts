// The demo shop: freight templates, categories in display order with their goods, and the
// carousel. Money is in fen. A product's pictures are server/pictures/goods/imgs/<file>.png
// (1440 px square, the goods page) and <file>-thumb.png (the grid), drawn by
// scripts/pictures/shop.ts, as are the category detail pictures and the carousel banners.

export interface CatalogueSpec {
  /**
   * The variant's label, different for each variant of a product. A product sold in one form still
   * has a single entry.
   */
  specification: string;
  /**
   * Whole fen, so sums stay exact: 6990 is 69.90 yuan. In the list below it is lower than origin
   * in each entry, and higher than vip where that is set.
   */
  price: number;
  /** The former price, shown struck through. */
  origin: number;
  /** What a VIP member pays, on a VIP product only. */
  vip?: number;
  /**
   * Zero is a valid value: the single logbook has 0 while its pack of three has 40, and both stay
   * listed.
   */
  stock: number;
}

/**
 * Derived from the keys of FREIGHT, so a new template there extends this type, and a misspelt key
 * in the catalogue does not compile. Using FREIGHT above its declaration works because only its
 * type is needed.
 */
export type FreightKey = keyof typeof FREIGHT;

export interface CatalogueProduct {
  name: string;
  /** The pictures' file name, without "-thumb" or ".png". */
  file: string;
  /**
   * Set for the product, not the variant, so all its specs share one template: "small" leads to a
   * fee of 350 fen, that is 3.50 yuan.
   */
  freight: FreightKey;
  /** Buyers so far, shown before "人付款". */
  paid: number;
  /**
   * Left out on ordinary products. The type does not tie this flag to a spec's vip price, so a new
   * VIP product needs both set by hand, as the three below have.
   */
  vip?: boolean;
  /**
   * The type would accept an empty list, but each product below has one to three entries; keep at
   * least one, since price and stock exist only here.
   */
  specs: CatalogueSpec[];
}

export interface CatalogueCategory {
  name: string;
  /** The category's detail picture (<file>.png) that every one of its goods shows. */
  detail: string;
  products: CatalogueProduct[];
}

/**
 * Fees are in fen. Left without a type annotation on purpose of FreightKey: declaring it as a
 * Record with string keys would widen that type to any string and lose the check on each product's
 * freight.
 */
export const FREIGHT = {
  free: { name: '包邮', fee: 0 },
  parcel: { name: '普通快递', fee: 600 },
  small: { name: '小件快递', fee: 350 },
} as const;

/** The first category lists every product; the others list their own. */
export const ALL_GOODS = '全部';

export const PROMISE = '正品保障 · 48小时发货 · 7天无理由退换';
/**
 * Drops the dispatch and return terms of PROMISE and speaks of activation right after payment
 * instead.
 */
export const VIP_PROMISE = '会员专享价 · 付款后即时开通 · 正品保障';

/** The service picture every goods page shows after its own. */
export const SERVICE_PICTURE = 'service';

/**
 * Holds the five real categories only; ALL_GOODS is not an entry. Each product's file name is
 * unique across all categories, not just within its own, and must stay so, because the carousel
 * finds products by it and the picture paths are built from it. Renaming one therefore means
 * changing the picture files and any carousel entry too. The compiler checks the freight keys but
 * not the file names.
 */
export const CATALOGUE: CatalogueCategory[] = [
  {
    name: '血糖监测',
    detail: 'detail-monitor',
    products: [
      {
        name: '悦禾智能血糖仪', file: 'meter', freight: 'free', paid: 1286,
        specs: [
          { specification: '标准套装（含10片试纸）', price: 12900, origin: 19900, stock: 50 },
          { specification: '尊享套装（含50片试纸）', price: 19900, origin: 29900, stock: 30 },
        ],
      },
      {
        name: '血糖试纸 独立包装', file: 'strips', freight: 'small', paid: 3520,
        specs: [
          { specification: '50片装', price: 6990, origin: 8900, stock: 200 },
          { specification: '100片装', price: 12990, origin: 16800, stock: 120 },
        ],
      },
      {
        name: '一次性采血针 细针低痛', file: 'lancets', freight: 'small', paid: 2241,
        specs: [
          { specification: '100支装', price: 1990, origin: 2990, stock: 300 },
          { specification: '200支装', price: 3580, origin: 5500, stock: 150 },
        ],
      },
      {
        name: '动态血糖传感器 14天', file: 'sensor', freight: 'free', paid: 418,
        specs: [{ specification: '1枚装', price: 29900, origin: 39900, stock: 3 }],
      },
      {
        name: '血糖记录本', file: 'logbook', freight: 'small', paid: 965,
        specs: [
          { specification: '1本', price: 990, origin: 1500, stock: 0 },
          { specification: '3本装', price: 2500, origin: 4500, stock: 40 },
        ],
      },
    ],
  },
  {
    name: '胰岛素注射',
    detail: 'detail-injection',
    products: [
      {
        name: '胰岛素笔用针头', file: 'needles', freight: 'parcel', paid: 1873,
        specs: [
          { specification: '4mm×100支', price: 5900, origin: 7900, stock: 150 },
          { specification: '5mm×100支', price: 5900, origin: 7900, stock: 80 },
        ],
      },
      {
        name: '胰岛素冷藏便携包', file: 'cooler', freight: 'parcel', paid: 652,
        specs: [
          { specification: '湖蓝色', price: 7900, origin: 12900, stock: 60 },
          { specification: '雾灰色', price: 7900, origin: 12900, stock: 45 },
        ],
      },
      {
        name: '酒精消毒棉片', file: 'swabs', freight: 'small', paid: 2890,
        specs: [{ specification: '100片', price: 1280, origin: 1990, stock: 500 }],
      },
      {
        name: '便携针头收集盒', file: 'sharps', freight: 'small', paid: 377,
        specs: [{ specification: '1个', price: 1590, origin: 2500, stock: 90 }],
      },
    ],
  },
  {
    name: '营养食品',
    detail: 'detail-food',
    products: [
      {
        name: '无蔗糖全麦饼干', file: 'biscuits', freight: 'parcel', paid: 4102,
        specs: [
          { specification: '原味 500g', price: 3990, origin: 5900, stock: 220 },
          { specification: '芝麻味 500g', price: 4290, origin: 5900, stock: 180 },
        ],
      },
      {
        name: '高纤燕麦片', file: 'oats', freight: 'parcel', paid: 2755,
        specs: [{ specification: '1kg 罐装', price: 4900, origin: 6900, stock: 140 }],
      },
      {
        name: '苦荞茶', file: 'tea', freight: 'parcel', paid: 1320,
        specs: [{ specification: '300g 罐装', price: 5800, origin: 8800, stock: 100 }],
      },
      {
        name: '无糖坚果礼盒', file: 'nuts', freight: 'free', paid: 846,
        specs: [{ specification: '750g', price: 12800, origin: 16800, stock: 70 }],
      },
      {
        name: '低GI代餐粉', file: 'powder', freight: 'parcel', paid: 1190,
        specs: [
          { specification: '500g 原味', price: 8900, origin: 12900, stock: 90 },
          { specification: '500g 黑芝麻', price: 8900, origin: 12900, stock: 60 },
        ],
      },
    ],
  },
  {
    name: '护理用品',
    detail: 'detail-care',
    products: [
      {
        name: '糖尿病防护袜 无骨缝', file: 'socks', freight: 'small', paid: 1548,
        specs: [
          { specification: 'M码 3双装', price: 6900, origin: 9900, stock: 120 },
          { specification: 'L码 3双装', price: 6900, origin: 9900, stock: 100 },
        ],
      },
      {
        name: '足部护理霜', file: 'cream', freight: 'small', paid: 733,
        specs: [{ specification: '50g', price: 4500, origin: 6500, stock: 160 }],
      },
      {
        name: '电子血压计 臂式', file: 'pressure', freight: 'free', paid: 905,
        specs: [{ specification: '标准款', price: 19900, origin: 29900, stock: 40 }],
      },
      {
        name: '糖友护足鞋', file: 'shoes', freight: 'free', paid: 287,
        specs: [
          { specification: '38码', price: 25900, origin: 39900, stock: 12 },
          { specification: '40码', price: 25900, origin: 39900, stock: 15 },
          { specification: '42码', price: 25900, origin: 39900, stock: 10 },
        ],
      },
    ],
  },
  {
    name: '会员服务',
    detail: 'detail-vip',
    products: [
      {
        name: '悦禾宁VIP会员月卡', file: 'vip-month', freight: 'free', paid: 2031, vip: true,
        specs: [{ specification: '1个月', price: 2990, origin: 3990, vip: 1990, stock: 9999 }],
      },
      {
        name: '悦禾宁VIP会员年卡', file: 'vip-year', freight: 'free', paid: 1466, vip: true,
        specs: [{ specification: '12个月', price: 29900, origin: 39900, vip: 23900, stock: 9999 }],
      },
      {
        name: 'VIP控糖管理套装', file: 'vip-kit', freight: 'free', paid: 318, vip: true,
        specs: [{ specification: '血糖仪+100片试纸+会员年卡', price: 49900, origin: 69900, vip: 44900, stock: 20 }],
      },
    ],
  },
];

export interface CarouselItem {
  /** The banner's file name, without ".webp". */
  file: string;
  /** The product it opens, by its pictures' file name. */
  product: string;
}

/**
 * The product values are plain strings, so a typing slip still compiles. Each has to equal the
 * file of a product in CATALOGUE: "meter", "vip-year" and "oats" all do. The banner's own name is
 * separate and need not resemble the product's.
 */
export const CAROUSEL: CarouselItem[] = [
  { file: 'banner-meter', product: 'meter' },
  { file: 'banner-vip', product: 'vip-year' },
  { file: 'banner-food', product: 'oats' },
];

/**
 * Starts and ends with a slash, so the helpers below can append a bare file name and get a path
 * from the site's root.
 */
const FOLDER = '/goods/imgs/';

/**
 * goodsPicture('meter') gives "/goods/imgs/meter.png". The name is inserted without URL encoding,
 * which suits the lower-case letters and hyphens used in the catalogue.
 */
export const goodsPicture = (file: string) => `${FOLDER}${file}.png`;
/**
 * Takes the same bare name as goodsPicture and adds the suffix itself: 'meter' gives
 * "/goods/imgs/meter-thumb.png", while passing 'meter-thumb' would double the suffix.
 */
export const goodsThumb = (file: string) => `${FOLDER}${file}-thumb.png`;
/**
 * Banners share the goods folder but are WebP, so a banner name given to goodsPicture would yield
 * a path with the wrong extension.
 */
export const bannerPicture = (file: string) => `${FOLDER}${file}.webp`;
