// A small region tree and address rows for the address book's page tests.
import type { AreaNode } from '../src/platform/types.ts'

const node = (id: number, name: string, son: AreaNode[] = []): AreaNode => ({ id, name, son })

/** 北京 first (position 0 is a real province), then a province of two cities, then one of one city. */
export const smallTree: AreaNode[] = [
  node(110000, '北京市', [node(110100, '北京市', [node(110101, '东城区'), node(110105, '朝阳区')])]),
  node(330000, '浙江省', [
    node(330100, '杭州市', [node(330106, '西湖区'), node(330108, '滨江区'), node(330110, '余杭区')]),
    node(330200, '宁波市', [node(330203, '海曙区'), node(330212, '鄞州区')]),
  ]),
  node(440000, '广东省', [node(440300, '深圳市', [node(440305, '南山区')])]),
]

export function addressRow(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    consignee: `收货人${id}`,
    phone: '13800000000',
    province_id: 330000,
    province_name: '浙江省',
    city_id: 330100,
    city_name: '杭州市',
    region_id: 330106,
    region_name: '西湖区',
    address: `文三路 ${id} 号`,
    is_default: 0,
    tag: '',
    ...overrides,
  }
}
