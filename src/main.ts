import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import App from './App.vue'
import { setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { Config, applyOrigin } from './common/config'

const browser = createBrowserPlatform()
setPlatform(browser)
applyOrigin(browser.origin(), Config)

createApp(App).use(createPinia()).mount('#app')
