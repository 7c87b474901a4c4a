// The demo food catalogue: categories in display order, each with its foods in list order.
// A food's picture is server/pictures/foods/imgs/<file>.png, drawn by scripts/pictures/foods.ts.

export interface CatalogueFood {
  /**
   * Seeding copies this text into `foods.name`, the column the food search matches against, so the
   * text 奶 finds 牛奶.
   */
  name: string;
  /** The picture's file name without ".png": the name in pinyin. */
  file: string;
}

/**
 * A category's place in the array matters: `seedFoods` stores index + 1 as its `sort`, so 主食 at
 * index 0 gets 1 and 蔬菜 gets 2.
 */
export interface CatalogueCategory {
  /**
   * Must be unique across the catalogue, because `food_cats.name` is UNIQUE and a repeated name
   * would make seeding fail.
   */
  name: string;
  foods: CatalogueFood[];
}

/**
 * Both halves of a pair are strings, so a swapped pair still compiles; the order is name first,
 * then file. For example, ['米饭', 'mifan'] becomes { name: '米饭', file: 'mifan' }.
 */
const foods = (list: Array<[string, string]>): CatalogueFood[] => list.map(([name, file]) => ({ name, file }));

/**
 * `seedFoods` copies this list just into a database whose `food_cats` is empty, so an edit here
 * does not reach one that is already filled.
 */
export const CATALOGUE: CatalogueCategory[] = [
  {
    name: '主食',
    foods: foods([
      ['米饭', 'mifan'], ['馒头', 'mantou'], ['燕麦片', 'yanmaipian'], ['全麦面包', 'quanmaimianbao'],
      ['玉米', 'yumi'], ['红薯', 'hongshu'], ['面条', 'miantiao'], ['小米粥', 'xiaomizhou'],
      ['荞麦面', 'qiaomaimian'], ['糙米饭', 'caomifan'], ['土豆', 'tudou'], ['紫薯', 'zishu'],
      ['包子', 'baozi'], ['饺子', 'jiaozi'],
    ]),
  },
  {
    name: '蔬菜',
    foods: foods([
      ['西兰花', 'xilanhua'], ['菠菜', 'bocai'], ['黄瓜', 'huanggua'], ['番茄', 'fanqie'],
      ['生菜', 'shengcai'], ['芹菜', 'qincai'], ['大白菜', 'dabaicai'], ['胡萝卜', 'huluobo'],
      ['茄子', 'qiezi'], ['苦瓜', 'kugua'], ['冬瓜', 'donggua'], ['香菇', 'xianggu'], ['青椒', 'qingjiao'],
    ]),
  },
  {
    name: '水果',
    foods: foods([
      ['苹果', 'pingguo'], ['橙子', 'chengzi'], ['猕猴桃', 'mihoutao'], ['柚子', 'youzi'],
      ['草莓', 'caomei'], ['梨', 'li'], ['桃子', 'taozi'], ['樱桃', 'yingtao'],
      ['蓝莓', 'lanmei'], ['香蕉', 'xiangjiao'], ['西瓜', 'xigua'], ['葡萄', 'putao'],
    ]),
  },
  {
    name: '肉蛋',
    foods: foods([
      ['鸡蛋', 'jidan'], ['鸡胸肉', 'jixiongrou'], ['鱼', 'yu'], ['虾', 'xia'],
      ['瘦猪肉', 'shouzhurou'], ['牛肉', 'niurou'], ['鸭肉', 'yarou'], ['鹌鹑蛋', 'anchundan'],
    ]),
  },
  {
    name: '豆奶',
    foods: foods([
      ['豆腐', 'doufu'], ['牛奶', 'niunai'], ['无糖酸奶', 'wutangsuannai'], ['豆浆', 'doujiang'],
      ['豆腐干', 'doufugan'], ['奶酪', 'nailao'], ['黄豆', 'huangdou'],
    ]),
  },
  {
    name: '坚果',
    foods: foods([
      ['核桃', 'hetao'], ['杏仁', 'xingren'], ['花生', 'huasheng'], ['腰果', 'yaoguo'],
      ['开心果', 'kaixinguo'], ['葵花子', 'kuihuazi'], ['榛子', 'zhenzi'],
    ]),
  },
  {
    name: '饮品',
    foods: foods([
      ['绿茶', 'lvcha'], ['白开水', 'baikaishui'], ['红茶', 'hongcha'], ['黑咖啡', 'heikafei'],
      ['柠檬水', 'ningmengshui'], ['苏打水', 'sudashui'], ['乌龙茶', 'wulongcha'],
    ]),
  },
  {
    name: '零食',
    foods: foods([
      ['无糖饼干', 'wutangbinggan'], ['黑巧克力', 'heiqiaokeli'], ['海苔', 'haitai'],
      ['魔芋爽', 'moyushuang'], ['苏打饼干', 'sudabinggan'], ['牛肉干', 'niurougan'],
    ]),
  },
];

/** The picture path of a food on the API base. */
export function foodImg(file: string): string {
  // The result is stored in `foods.img` at seeding: 'mifan' gives '/foods/imgs/mifan.png'.
  // Changing the pattern leaves rows already stored with the old path.
  return `/foods/imgs/${file}.png`;
}
