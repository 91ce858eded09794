import type { Component } from 'vue'
import type { RouteSettings } from './pages'
import { pages } from './route-table'

export type ScreenLoader = () => Promise<{ default: Component }>

// Each screen is its own chunk, loaded the first time its route opens. This table of loaders (and
// of the routes' window settings) is itself loaded when a screen other than the start screens is
// first opened, or ahead once the first screen is drawn, so the first screen does not carry it.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/index.vue', '../pagesA/**/index.vue'])
// A tab component that is also registered as a route of its own opens as that route's screen.
const tabScreens = import.meta.glob<{ default: Component }>(['../components/project/page-adverti.vue'])

/** The folder path of every screen that exists, e.g. "/pages/account/login". */
export const screenPaths: string[] = [
  ...Object.keys(modules).map((key) => key.slice(2, -'/index.vue'.length)),
  ...Object.keys(tabScreens).map((key) => key.slice(2, -'.vue'.length)),
]

/** The loader of a route's screen, or undefined when its screen is not built. */
export function screenLoader(route: string): ScreenLoader | undefined {
  return (modules[`..${route}/index.vue`] ?? tabScreens[`..${route}.vue`]) as ScreenLoader | undefined
}

const settings = new Map<string, RouteSettings>(pages.map(({ path, ...rest }) => [path, rest]))

/** A registered route's window settings. */
export function settingsOf(route: string): RouteSettings | undefined {
  return settings.get(route)
}
