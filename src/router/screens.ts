import type { ScreenLoader } from './screen-table'
import { startRoutes, type RouteSettings } from './pages'

export type { ScreenLoader }

// The screens a visit starts on (the shell, and the pages shared links open) load at once; the
// loaders of all the others come with the screen table, fetched when one of them first opens.
const startScreens: Record<string, ScreenLoader> = {
  '/pages/tabbar/index': () => import('../pages/tabbar/index/index.vue'),
  '/pages/shop/goods-detail': () => import('../pages/shop/goods-detail/index.vue'),
  '/pages/order/affirm-order': () => import('../pages/order/affirm-order/index.vue'),
}

const startSettings = new Map<string, RouteSettings>(
  Object.values(startRoutes).map(({ path, ...settings }) => [path, settings]),
)

let table: Promise<typeof import('./screen-table')> | undefined
let loaded: typeof import('./screen-table') | undefined

/** Fetches the screen table (the loaders and window settings of the screens beyond the start ones). */
export function screenTable(): Promise<typeof import('./screen-table')> {
  // A failed fetch is asked again on the next try instead of failing every later screen.
  table ??= import('./screen-table').then(
    (module) => (loaded = module),
    (error: unknown) => {
      table = undefined
      throw error
    },
  )
  return table
}

/**
 * A registered route's window settings, at once when known (a start screen, or the screen table
 * is in); undefined until then.
 */
export function knownSettings(route: string): RouteSettings | undefined {
  return startSettings.get(route) ?? loaded?.settingsOf(route)
}

/** A registered route's window settings, with the screen table when it is not in yet. */
export async function routeSettings(route: string): Promise<RouteSettings | undefined> {
  return knownSettings(route) ?? (await screenTable()).settingsOf(route)
}

/** The loader of a route's screen, or null when its screen is not built yet. */
export async function findScreen(route: string): Promise<ScreenLoader | null> {
  return startScreens[route] ?? (await screenTable()).screenLoader(route) ?? null
}
