import type { ScreenLoader } from './screen-table'

export type { ScreenLoader }

// The screens a visit starts on (the shell, and the pages shared links open) load at once; the
// loaders of all the others come with the screen table, fetched when one of them first opens.
const startScreens: Record<string, ScreenLoader> = {
  '/pages/tabbar/index': () => import('../pages/tabbar/index/index.vue'),
  '/pages/shop/goods-detail': () => import('../pages/shop/goods-detail/index.vue'),
  '/pages/order/affirm-order': () => import('../pages/order/affirm-order/index.vue'),
}

let table: Promise<typeof import('./screen-table')> | undefined

function screenTable(): Promise<typeof import('./screen-table')> {
  // A failed fetch is asked again on the next try instead of failing every later screen.
  table ??= import('./screen-table').catch((error: unknown) => {
    table = undefined
    throw error
  })
  return table
}

/** The loader of a route's screen, or null when its screen is not built yet. */
export async function findScreen(route: string): Promise<ScreenLoader | null> {
  return startScreens[route] ?? (await screenTable()).screenLoader(route) ?? null
}
