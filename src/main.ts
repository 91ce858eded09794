import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/app.css'
import App from './App.vue'
import { setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { attachHistory, initialUrl } from './platform/browser/history'
import { Config, applyOrigin } from './common/config'
import { applyExtConfig, restoreSession } from './common/app-start'
import { applyRunMode } from './common/run-mode'
import { startSiteConfig } from './common/app-state'
import { applyTheme } from './common/theme'
import { ENTRY_PAGE, isRoute } from './router/pages'
import { parseUrl } from './platform/page-stack'
import { startServiceWorker } from './platform/browser/service-worker'
import { offerUpdate } from './common/app-update'
import { firstScreenDrawn } from './common/first-screen-drawn'
import { loadRequestKinds } from './common/request'
import { screenTable } from './router/screens'

const browser = createBrowserPlatform()
setPlatform(browser)
// The default colours until the site configuration brings the tenant's.
applyTheme(null)
applyOrigin(browser.origin(), Config)
// A tester's run mode, chosen on the device, decides the server before anything is asked.
applyRunMode(Config)
applyExtConfig()

const app = createApp(App, { stack: browser.pages })
app.use(createPinia())
// Runs after Pinia is installed, so a store used here outside any component finds its instance.
restoreSession()
void startSiteConfig()

// A shared link opens its page as the only page of the stack.
const start = initialUrl()
const opened = start && isRoute(parseUrl(start).route) ? start : ENTRY_PAGE
void browser.pages.reLaunch(opened)
attachHistory(browser.pages, ENTRY_PAGE)
app.mount('#app')
// The whole table of request kinds: the screen of a shared link sends kinds beyond the start
// ones at once; the shell's tabs do not, so there it waits until the first screen is drawn, with
// the screen table (the loaders and titles of the other screens) and the other tabs' loaders.
if (parseUrl(opened).route !== parseUrl(ENTRY_PAGE).route) loadRequestKinds().catch(() => {})
startServiceWorker(
  offerUpdate,
  // The other tabs' loaders by their own chunk: the tab table itself stays with the shell.
  [loadRequestKinds, screenTable, () => import('./components/project/tab-loaders')],
  firstScreenDrawn,
)
