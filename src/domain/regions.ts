// The region tree as the address form holds it, and the picker columns read from it.
import type { AreaNode } from '../platform/types.ts'
import { isRecord, textOf } from '../utils/loose.ts'

export type { AreaNode }

/** Province, city and district positions. */
export type RegionPositions = [number, number, number]

/**
 * The tree of a "/api/home/get_area" reply, undefined unless it is a list; a node without
 * children gets none, so the form can show a province without cities. Frozen: the view
 * reads only the columns, and a tree of thousands of nodes need not become reactive.
 */
export function regionTreeOf(data: unknown): readonly AreaNode[] | undefined {
  if (!Array.isArray(data)) return undefined
  const nodes = (list: unknown): AreaNode[] =>
    Array.isArray(list) ? list.filter(isRecord).map((node) => ({ id: node.id, name: textOf(node.name), son: nodes(node.son) })) : []
  return Object.freeze(nodes(data))
}

export const citiesOf = (tree: readonly AreaNode[], [p]: readonly number[]): readonly AreaNode[] => tree[p]?.son ?? []
export const districtsOf = (tree: readonly AreaNode[], at: readonly number[]): readonly AreaNode[] => citiesOf(tree, at)[at[1]]?.son ?? []

/** The three nodes at the positions; a level missing from the tree is undefined. */
export function nodesAt(tree: readonly AreaNode[], at: readonly number[]): [AreaNode | undefined, AreaNode | undefined, AreaNode | undefined] {
  return [tree[at[0]], citiesOf(tree, at)[at[1]], districtsOf(tree, at)[at[2]]]
}

/** The picker's three columns at the positions: every province, the province's cities, the city's districts. */
export function regionColumns(tree: readonly AreaNode[], at: readonly number[]): [string[], string[], string[]] {
  const names = (list: readonly AreaNode[]) => list.map((node) => node.name)
  return [names(tree), names(citiesOf(tree, at)), names(districtsOf(tree, at))]
}

const sameId = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b)

/** The positions of a stored address's ids (12 matches "12"); a level without a match, and those under it, stay at 0. */
export function positionsOf(tree: readonly AreaNode[], ids: readonly unknown[]): RegionPositions {
  const at: RegionPositions = [0, 0, 0]
  let level: readonly AreaNode[] = tree
  for (let i = 0; i < 3; i++) {
    const found = level.findIndex((node) => sameId(node.id, ids[i]))
    if (found < 0) break
    at[i] = found
    level = level[found].son
  }
  return at
}
