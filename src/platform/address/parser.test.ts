/*
 * Checks the smart-fill parser against the server's own region tree, from raw pasted text to
 * region, street, name and phone. The parser answers with positions in the tree, and read() turns
 * them back into names, so the expected rows stay readable. One table covers texts that can be
 * placed, the other texts that must give null.
 */
import { describe, expect, it } from 'vitest'
import { regionTree } from '../../../server/address/regions.ts'
import { RegionAddressParser } from './parser.ts'

const tree = regionTree()
const parser = new RegionAddressParser()
// The tree has to be loaded before any parse: the parser starts with an empty one, in which no
// province is found, so every text would give null.
parser.parseArea(tree)

/** The names at a reading's positions, so a table reads as addresses, not numbers. */
async function read(text: string) {
  const found = await parser.parse(text)
  if (!found) return null
  const province = tree[found.provinceIndex]
  const city = province.son[found.cityIndex]
  return { region: [province.name, city.name, city.son[found.areaIndex].name].join('/'), addr: found.addr, name: found.name, mobile: found.mobile }
}

describe('the smart-fill parser', () => {
  // The spacing in the expected streets matters. The pieces are joined without spaces for
  // address-parse, yet '932 号' must come back as the user typed it. A phone may be split too: '139
  // 0000 0000' yields 13900000000.
  it.each([
    ['the placeholder\'s own form', '悦禾宁，13312345678，湖南省 长沙市 岳麓区 麓山南路 932 号', '湖南省/长沙市/岳麓区', '麓山南路 932 号', '悦禾宁', '13312345678'],
    ['a municipality without its 市', '上海 浦东新区 世纪大道 100 号', '上海市/上海市/浦东新区', '世纪大道 100 号', '', ''],
    ['a municipality with the phone and name after it', '北京市朝阳区建国路 88 号 SOHO 现代城 张三 13800138000', '北京市/北京市/朝阳区', '建国路 88 号 SOHO 现代城', '张三', '13800138000'],
    ['a county filed under 重庆\'s "县"', '王五 139 0000 0000 重庆市城口县葛城街道 1 号', '重庆市/县/城口县', '葛城街道 1 号', '王五', '13900000000'],
    ['an autonomous region', '新疆维吾尔自治区乌鲁木齐市天山区解放南路 1 号', '新疆维吾尔自治区/乌鲁木齐市/天山区', '解放南路 1 号', '', ''],
    ['an autonomous region by its short name', '广西南宁市青秀区民族大道 100 号，李四，15000000000', '广西壮族自治区/南宁市/青秀区', '民族大道 100 号', '李四', '15000000000'],
    ['a county-level city under its prefecture', '江苏省昆山市玉山镇前进西路 1 号 李四 15000000000', '江苏省/苏州市/昆山市', '玉山镇前进西路 1 号', '李四', '15000000000'],
    ['a city without districts, by a town the tree spells shorter', '东莞市南城街道 鸿福路 200 号', '广东省/东莞市/南城街道', '鸿福路 200 号', '', ''],
    ['a district address-parse does not know, by the tree\'s name', '河南省郑州市郑州航空港经济综合实验区 中山北路 102 号 陈建国', '河南省/郑州市/郑州航空港经济综合实验区', '中山北路 102 号', '陈建国', ''],
    ['labelled lines', '收货人：赵六\n手机号码：+86 186-1234-5678\n所在地区：浙江省杭州市西湖区\n详细地址：文三路 90 号', '浙江省/杭州市/西湖区', '文三路 90 号', '赵六', '18612345678'],
    ['a map place: its address followed by its name', '浙江省杭州市西湖区文三路90号悦禾大厦', '浙江省/杭州市/西湖区', '文三路90号悦禾大厦', '', ''],
  ])('places %s', async (_, text, region, addr, name, mobile) => {
    expect(await read(text)).toEqual({ region, addr, name, mobile })
  })

  // Without a province there is no partial result: '张三 13800138000' holds a usable name and phone
  // and still gives null. Separators alone leave no pieces, so the parser returns before it
  // consults address-parse.
  it.each([
    ['no region at all', '今天天气很好'],
    ['a name and a phone alone', '张三 13800138000'],
    ['latin text', 'hello world'],
    ['separators only', ' ，, '],
  ])('places nothing for %s', async (_, text) => {
    expect(await parser.parse(text)).toBeNull()
  })

  it('answers in the positions of the first province as any other', async () => {
    // The tree's first province is 北京: position 0 is a placed province, not "none".
    const found = await parser.parse('北京市东城区王府井大街 1 号')
    expect(found).toMatchObject({ provinceIndex: 0, cityIndex: 0, areaIndex: 0 })
  })
})
