// The smart fill's recogniser: address-parse finds the region names in a pasted text; the
// names are then looked up in the region tree the form holds, which need not spell them
// alike ("北京" and "北京市", "南城街道办事处" and "南城街道"). The receiver's name and phone are
// taken out first: address-parse guesses the shortest space-separated piece is the name,
// which turns "文三路 90 号" into a receiver called "90".
import { ParseAddress, type AddressParseResult } from 'address-parse'
import type { AddressParser, AreaNode, ParsedAddress } from '../types.ts'

const LABEL = /(收货人|收件人|联系人|姓名|手机号码|手机号|手机|联系电话|电话|所在地区|详细地址|收货地址|地址)\s*[:：]/g
const MOBILE = /(?<!\d)(?:\+?86[-\s]?)?(1[3-9]\d)[-\s]?(\d{4})[-\s]?(\d{4})(?!\d)/
const SEPARATOR = /[\s,，;；、。|]+/
const NAME = /^[\u4e00-\u9fa5·]{2,6}$/
// A piece ending like a place is part of the address, not a person.
const PLACE_ENDING = /(省|市|区|县|旗|盟|州|镇|乡|村|街|道|路|巷|弄|里|号|楼|栋|幢|座|室|层|单元|门|院|园|苑|庭|府|城|厦|场|馆|店|站|厂|中心|小区|花园|公寓|大学|学院|学校|医院|公司)$/
const SUFFIX = /(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|自治州|自治县|地区|街道办事处|街道|新区|省|市|区|县|盟|旗|镇)$/

/** A region name without its rank ("浙江省" → "浙江"), so two spellings of one region meet. */
function core(name: string): string {
  const stripped = name.replace(SUFFIX, '')
  return stripped.length >= 2 ? stripped : name
}

/** The position of the node that `name` (or else `code`) names; -1 for none. */
function find(nodes: readonly AreaNode[], name: string, code: number): number {
  if (name !== '') {
    const exact = nodes.findIndex((node) => node.name === name)
    if (exact >= 0) return exact
    const same = nodes.findIndex((node) => core(node.name) === core(name))
    if (same >= 0) return same
  }
  return Number.isFinite(code) ? nodes.findIndex((node) => Number(node.id) === code) : -1
}

/** The region code's level: "330106" → 330000, 330100, 330106. */
function codeAt(code: string, level: 0 | 1 | 2): number {
  if (!/^\d{6}$/.test(code)) return NaN
  return Number(level === 0 ? `${code.slice(0, 2)}0000` : level === 1 ? `${code.slice(0, 4)}00` : code)
}

/** The node whose full name the text holds, the longest when several do; -1 for none. */
function namedIn(nodes: readonly AreaNode[], text: string): number {
  let best = -1
  nodes.forEach((node, i) => {
    if (node.name.length >= 2 && text.includes(node.name) && (best < 0 || node.name.length > nodes[best].name.length)) best = i
  })
  return best
}

const mentioned = (node: AreaNode | undefined, text: string) => node !== undefined && (text.includes(node.name) || text.includes(core(node.name)))

/**
 * Province, city and district positions of a reading; the lower ones fall back to the first
 * entries. A city or district the text does not name gives way to one of the tree that it
 * names in full: address-parse does not know every district of the tree (the development
 * zones), and guesses one for them.
 */
export function placeInTree(tree: readonly AreaNode[], found: Pick<AddressParseResult, 'province' | 'city' | 'area' | 'code'>, text = ''): [number, number, number] | null {
  const p = find(tree, found.province, codeAt(found.code, 0))
  if (p < 0) return null
  const cities = tree[p].son
  let c = find(cities, found.city, codeAt(found.code, 1))
  let a = c >= 0 && found.area !== '' ? find(cities[c].son, found.area, codeAt(found.code, 2)) : -1
  if (a < 0 && found.area !== '') {
    // The tree may file a district under another city of the province (重庆's counties under "县").
    for (let i = 0; i < cities.length && a < 0; i++) {
      const at = find(cities[i].son, found.area, codeAt(found.code, 2))
      if (at >= 0) [c, a] = [i, at]
    }
  }
  if (text !== '' && !mentioned(cities[c], text)) {
    const named = namedIn(cities, text)
    if (named >= 0) [c, a] = [named, -1]
  }
  const districts = cities[c]?.son ?? []
  if (text !== '' && !mentioned(districts[a], text)) {
    const named = namedIn(districts, text)
    if (named >= 0) a = named
  }
  return [p, Math.max(c, 0), Math.max(a, 0)]
}

/** Drops the region names the street part still starts with. */
function streetOf(details: string, names: readonly string[]): string {
  let rest = details.trim()
  for (const name of names) {
    for (const spelling of [name, core(name)]) {
      if (spelling !== '' && rest.startsWith(spelling)) {
        rest = rest.slice(spelling.length).trim()
        break
      }
    }
  }
  return rest
}

/**
 * The street as the user spaced it: address-parse was given the pieces joined without spaces,
 * and its street is the end of that text; the same end of the pieces joined by spaces is kept.
 */
function spacedTail(pieces: readonly string[], street: string): string {
  const joined = pieces.join('')
  if (street === '' || !joined.endsWith(street)) return street
  // Characters before the street, counted off whole pieces and then into the one it starts in.
  let skip = joined.length - street.length
  let first = 0
  while (first < pieces.length && skip >= pieces[first].length) skip -= pieces[first++].length
  return pieces.slice(first).join(' ').slice(skip)
}

/** The receiver's name: a first or last piece that reads as a person's name and not as a region. */
function nameOf(pieces: readonly string[], regionNames: readonly string[]): number {
  if (pieces.length < 2) return -1
  const isName = (piece: string) => NAME.test(piece) && !PLACE_ENDING.test(piece) && !regionNames.some((region) => region.startsWith(piece))
  if (isName(pieces[0])) return 0
  return isName(pieces[pieces.length - 1]) ? pieces.length - 1 : -1
}

/**
 * The most trusted reading that places a province; one of the same province that also names a
 * district is preferred (its first reading of "重庆市城口县" stops at the city).
 */
function bestReading(readings: readonly AddressParseResult[]): AddressParseResult | undefined {
  const placed = readings.filter((reading) => reading.province !== '')
  const top = placed[0]
  return top && (placed.find((reading) => reading.area !== '' && reading.code.slice(0, 2) === top.code.slice(0, 2)) ?? top)
}

export class RegionAddressParser implements AddressParser {
  private tree: readonly AreaNode[] = []
  private readonly reader = new ParseAddress()

  parseArea(tree: readonly AreaNode[]): void {
    this.tree = tree
  }

  async parse(text: string): Promise<ParsedAddress | null> {
    return this.parseNow(text)
  }

  parseNow(text: string): ParsedAddress | null {
    let cleaned = text.replace(LABEL, ' ')
    const phone = MOBILE.exec(cleaned)
    const mobile = phone ? phone.slice(1).join('') : ''
    if (phone) cleaned = cleaned.replace(phone[0], ' ')
    const pieces = cleaned.split(SEPARATOR).filter((piece) => piece !== '')
    if (pieces.length === 0) return null
    // Joined without spaces, address-parse has no piece left to mistake for a name.
    const region = bestReading(this.reader.parse(pieces.join(''), true))
    if (!region) return null
    const regionNames = [region.province, region.city, region.area].filter((name) => name !== '')
    const nameAt = nameOf(pieces, regionNames)
    const name = nameAt >= 0 ? pieces[nameAt] : ''
    const rest = nameAt >= 0 ? pieces.filter((_, i) => i !== nameAt) : pieces
    const found = nameAt >= 0 ? bestReading(this.reader.parse(rest.join(''), true)) : region
    if (!found) return null
    const spaced = rest.join(' ')
    const at = placeInTree(this.tree, found, spaced)
    if (!at) return null
    const [p, c, a] = at
    const province = this.tree[p]
    const city = province.son[c]
    const district = city?.son[a]
    // The street is what follows the district where the text names it; else address-parse's reading of it.
    const after = district ? spaced.indexOf(district.name) : -1
    const names = [found.province, province.name, found.city, city?.name ?? '', found.area, district?.name ?? '']
    const addr = after >= 0 ? spaced.slice(after + district!.name.length).trim() : streetOf(spacedTail(rest, found.details), names)
    return { provinceIndex: p, cityIndex: c, areaIndex: a, addr, name, mobile }
  }
}
