/**
 * The sort bar's rules, shared by the brand screens, the search and the home tab: the sort field
 * of each sort code, the price entry's toggle and how the bar shows the chosen sort.
 */

export const SORT_FIELDS: Record<number, string> = {
  1: 'sort',
  2: '-sales',
  3: 'review',
  4: '-groupon_price',
  5: 'groupon_price',
}

/** The price entry of the sort bar (its fourth entry) toggles between the two price directions. */
export const PRICE_ENTRY = 3

/**
 * The sort after tapping entry `index`: the price entry switches 4 ⇄ 5 (4 when coming from another
 * sort); any other entry gives index + 1. Null when the tap changes nothing (the entry is chosen).
 */
export function nextSortType(current: number, index: number): number | null {
  if (index === PRICE_ENTRY) return current === 4 ? 5 : current === 5 ? 4 : 4
  const next = index + 1
  return current === next ? null : next
}

/** Whether sort entry `index` shows as chosen: its own sort, and for the price entry both directions. */
export function isSortChosen(index: number, sortType: number): boolean {
  return sortType === index + 1 || (index === PRICE_ENTRY && sortType === 5)
}

/** The price entry's icon: off, high to low (4), low to high (5). */
export function sortIcon(sortType: number): string {
  if (sortType === 4) return '/static/filtrate6.png'
  if (sortType === 5) return '/static/filtrate5.png'
  return '/static/filtrate4.png'
}
