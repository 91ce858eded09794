/**
 * Lookups over a prepared SKU list, built once per list: the values each group lists after the
 * value chosen in the group before, and a tree of the SKUs by their exact values, so applying a
 * choice and settling a combination without a SKU take microseconds even for a thousand SKUs.
 */
import { toRaw } from 'vue'
import type { PreparedSku } from '@/types/goods'
import { text } from '@/common/values'

/**
 * One step of the SKU tree: the nodes for the next value, or, one group before the last, the
 * SKUs by their last value (leaves are not nodes, which keeps the tree small).
 */
interface Node {
  next?: Map<string, Node>
  leaf?: Map<string, PreparedSku>
  /** The SKU of goods whose groups are all unnamed. */
  sku?: PreparedSku
}

export interface SkuIndex {
  size: number
  groups: number
  /** Distinct values of group 0, in order of first appearance. */
  first: string[]
  /** next[g]: value of group g − 1 → distinct values of group g among the SKUs having it. */
  next: Map<string, string[]>[]
  /** The SKUs by their exact values, group by group; a later duplicate replaces an earlier one. */
  root: Node
}

const indexes = new WeakMap<object, SkuIndex>()

const node = (leaf: boolean): Node => (leaf ? { leaf: new Map() } : { next: new Map() })

function createIndex(groups: number): SkuIndex {
  const index: SkuIndex = { size: 0, groups, first: [], next: [], root: node(groups === 1) }
  for (let g = 0; g < groups; g++) index.next.push(new Map())
  return index
}

function addSku(index: SkuIndex, sku: PreparedSku): void {
  const { groups } = index
  const values = Array.isArray(sku?.spec_data) ? sku.spec_data : []
  let at = index.root
  let before = ''
  for (let g = 0; g < groups; g++) {
    const value = text(values[g])
    if (g === groups - 1) at.leaf!.set(value, sku)
    else {
      let child = at.next!.get(value)
      if (!child) at.next!.set(value, (child = node(g === groups - 2)))
      at = child
    }
    if (g === 0) {
      if (!index.first.includes(value)) index.first.push(value)
    } else {
      const list = index.next[g].get(before)
      if (!list) index.next[g].set(before, [value])
      else if (!list.includes(value)) list.push(value)
    }
    before = value
  }
  if (!groups) index.root.sku = sku
  index.size++
}

export function indexOf(list: unknown, groups: number): SkuIndex {
  // The plain list: hosts keep their record in reactive state, and the lookups need no tracking.
  const skus = Array.isArray(list) ? (toRaw(list) as PreparedSku[]) : []
  const known = indexes.get(skus)
  if (known && known.size === skus.length && known.groups === groups) return known
  const fresh = createIndex(groups)
  for (const sku of skus) addSku(fresh, sku)
  indexes.set(skus, fresh)
  return fresh
}

/** The node after the first `depth` values (at most one group before the last). */
function nodeAt(index: SkuIndex, values: string[], depth: number): Node | undefined {
  let at: Node | undefined = index.root
  for (let g = 0; g < depth && at; g++) at = at.next?.get(values[g])
  return at
}

export function exact(index: SkuIndex, values: string[]): PreparedSku | undefined {
  const last = index.groups - 1
  if (last < 0) return index.root.sku
  return nodeAt(index, values, last)?.leaf?.get(values[last])
}

/** The values each group lists for a choice (narrowed by the group before), clamping the choice. */
export function listsFor(index: SkuIndex, choice: number[]): string[][] {
  const lists: string[][] = []
  for (let g = 0; g < index.groups; g++) {
    const list = g === 0 ? index.first : (index.next[g].get(lists[g - 1][choice[g - 1]] ?? '') ?? [])
    if (!(choice[g] >= 0 && choice[g] < list.length)) choice[g] = 0
    lists.push(list)
  }
  return lists
}

export function chosenOf(lists: string[][], choice: number[]): string[] {
  return lists.map((list, g) => list[choice[g]] ?? '')
}

/**
 * Keeps groups 0..pinned and gives the later groups the first values, in listing order, that
 * make an existing SKU. Writes the found indexes into `choice`; false when there are none.
 */
export function settle(index: SkuIndex, choice: number[], pinned: number): boolean {
  const values = chosenOf(listsFor(index, choice), choice)
  const last = index.groups - 1
  const walk = (g: number, at: Node): boolean => {
    const list = index.next[g].get(values[g - 1]) ?? []
    for (let i = 0; i < list.length; i++) {
      const child = g === last ? undefined : at.next?.get(list[i])
      if (g === last ? !at.leaf?.has(list[i]) : !child) continue
      choice[g] = i
      values[g] = list[i]
      if (g === last || walk(g + 1, child!)) return true
    }
    return false
  }
  if (pinned >= last) return false
  const start = nodeAt(index, values, pinned + 1)
  return !!start && walk(pinned + 1, start)
}
