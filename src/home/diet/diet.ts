import { definePage, nav, pageBeneath, type ValueEvent } from '../../runtime/index.ts'
import { checkedInArrObj } from '../../utils/filter.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { nextPage, noPages, placePage, type PagingRule } from '../../utils/paging.ts'
import { post } from '../../utils/request.ts'
import { dataOf, isOk, recordOf } from '../../utils/reply.ts'
import type { FoodItem } from '../../component/glucose/notes.ts'

export interface FoodType {
  id: unknown
  name: string
}

// The catalogue gives short pages; an empty page need not be its end.
const PAGING: PagingRule = { goOnAfterEmpty: true }

/** The opener's choice; an unreadable or non-list `arr` is no choice. */
function parseChoice(text: string | undefined): FoodItem[] {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return Array.isArray(value) ? value.filter(isRecord).map((item) => ({ ...item }) as FoodItem) : []
  } catch {
    return []
  }
}

function foodOf(row: Record<string, unknown>): FoodItem {
  return { id: row.origin_id, name: textOf(row.name), img: textOf(row.img) }
}

export default definePage({
  data: () => ({
    typeArr: [] as FoodType[],
    typeIndex: 0,
    /** The search text; while it is empty the list is the selected category. */
    foodName: '',
    foodList: noPages<FoodItem>(),
    /** The last page loaded; 0 before any. */
    pageIndex: 0,
    /** The category id or the search text of the last load. */
    key: '' as unknown,
    /** The food column's scroll offset; set to 0 to bring it back to the top. */
    topNum: 0,
    foodArr: [] as FoodItem[],
  }),

  async onLoad(query): Promise<void> {
    this.setData({ foodArr: parseChoice(query.arr) })
    const reply = await post('/api/foods/get_cats')
    const cats = dataOf(reply)
    if (!Array.isArray(cats) || cats.length === 0) return
    this.setData({ typeArr: cats.filter(isRecord).map((cat) => ({ id: cat.id, name: textOf(cat.name) })) })
    await this.getDietList()
  },

  onReachBottom(): Promise<void> {
    return this.loadMore()
  },

  methods: {
    /** Loads the page after `pageIndex` of the current category or search. */
    async getDietList(): Promise<void> {
      const { foodName, typeArr, typeIndex, foodList, pageIndex } = this.data
      const page = nextPage(PAGING, foodList, pageIndex)
      if (page === undefined) return
      const byName = foodName !== ''
      const category = typeArr[typeIndex]
      if (!byName && !category) return
      const key = byName ? foodName : category.id
      const form = byName ? { food_name: foodName, page } : { cat_id: category.id, page }
      const reply = await this.latest('foods').run(() => post('/api/foods/get_foods_list', form), { title: '正在获取数据', mask: true })
      if (!reply) return
      if (isOk(reply)) {
        const rows: unknown = recordOf(reply).list
        const items = Array.isArray(rows) ? rows.filter(isRecord).map(foodOf) : []
        this.setData({ foodList: placePage(this.data.foodList, page, items), key, pageIndex: page })
        if (page === 1) this.setData({ topNum: 0 })
      } else {
        this.setData({ foodList: placePage(noPages<FoodItem>(), 1, []), key, pageIndex: page })
      }
    },

    /** The food column reached its end. */
    loadMore(): Promise<void> {
      return this.getDietList()
    },

    selectType(index: number): Promise<void> {
      this.setData({ typeIndex: index, pageIndex: 0 })
      return this.getDietList()
    },

    searchFood(e: ValueEvent): Promise<void> {
      this.setData({ foodName: e.detail.value, pageIndex: 0 })
      return this.getDietList()
    },

    /** The view reports the column's own scrolling, so that a later 0 moves it. */
    scrollFood(top: number) {
      this.setData({ topNum: top })
    },

    toggleFood(item: FoodItem) {
      const { foodArr } = this.data
      // The same match as the view's mark: 3 and "3" are one food.
      if (checkedInArrObj(foodArr, 'id', item.id)) {
        this.setData({ foodArr: foodArr.filter((chosen) => !checkedInArrObj([chosen], 'id', item.id)) })
      } else {
        this.setData({ foodArr: [...foodArr, { id: item.id, name: item.name, img: item.img }] })
      }
    },

    sure() {
      pageBeneath()?.setData({ foodArr: this.data.foodArr.map((item) => ({ ...item })) })
      nav.navigateBack(1)
    },
  },
})
