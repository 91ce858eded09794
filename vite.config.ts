import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin as PostcssPlugin } from 'postcss'
import { rpxToCss } from './src/common/rpx.ts'
import { vantIconSubset } from './scripts/icon-subset.ts'
import {
  earlySiteConfig,
  firstScreenChunks,
  manifestAfterFirstScreen,
  preloadFirstScreen,
} from './scripts/first-screen.ts'
import { requestKinds } from './src/common/kinds.ts'

// Styles are written in rpx (750rpx = the app's width), as on the phone.
const rpxPlugin: PostcssPlugin = {
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
  },
}

const firstScreen = firstScreenChunks(
  '/src/pages/tabbar/index/index.vue',
  { mall: '/src/components/project/page-mall.vue', home: '/src/components/project/page-home.vue' },
  /\/src\/(pages|components\/project)\//,
  /\/src\/(composables\/use-(interval|countdown|guarded-submit)|components\/base\/SpecPicker\/sku-(model|index)|components\/project\/(brand\/sort-rules|mall\/goods-card))\.ts$/,
)

// Served under /h5/ by the tenant's web host (and the demo server); share links point there.
export default defineConfig({
  base: '/h5/',
  plugins: [
    vue(),
    Components({
      // Base widgets are used by name without imports; Vant's widgets are imported on demand.
      dirs: ['src/components/base'],
      deep: true,
      resolvers: [VantResolver()],
      dts: 'src/components.d.ts',
    }),
    // The icons of the first screens (the shell, the storefront and the home tab, the widgets they
    // draw) come in a small font of their own; the rest when a screen first draws one of them.
    vantIconSubset(fileURLToPath(new URL('.', import.meta.url)), [
      'src/pages/tabbar',
      'src/components/project/tabs.ts',
      'src/components/project/page-mall.vue',
      'src/components/project/page-home.vue',
      'src/components/project/mall',
      'src/components/project/home',
      'src/components/base/TopBar',
      'src/components/base/BannerSwiper',
      'src/components/base/LazyImage',
      'src/components/base/PagedScroll',
      'src/components/base/MenuList',
      'src/components/base/GoodsList',
    ]),
    firstScreen.plugin,
    preloadFirstScreen(['/src/pages/tabbar/index/index.vue'], ['vant-icon-first']),
    earlySiteConfig(
      requestKinds.site_config,
      fileURLToPath(new URL('./src/components/project/tabs.ts', import.meta.url)),
      // Screens shared links open (the goods detail, and the order confirmation it leads to),
      // with the request each sends first, from the fields of its address.
      {
        '/pages/shop/goods-detail': { path: requestKinds.goods_info, fields: ['id'] },
        '/pages/order/affirm-order': null,
      },
      fileURLToPath(new URL('./src/components/project/tab-loaders.ts', import.meta.url)),
    ),
    // An installable app: the service worker keeps every built file, so a second visit draws the
    // shell without asking for code or styles. API answers are never kept: only the build's own
    // files are cached, and page addresses under /h5/ get the cached index.html. A new version
    // waits until the user takes it (see src/platform/browser/service-worker.ts).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['static/app-icon.svg'],
      manifest: {
        name: 'Tovalu商城',
        short_name: 'Tovalu商城',
        lang: 'zh-CN',
        start_url: '/h5/',
        scope: '/h5/',
        display: 'standalone',
        background_color: '#f5f5f5',
        theme_color: '#ffffff',
        icons: [{ src: 'static/app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,svg}'],
        navigateFallback: '/h5/index.html',
        navigateFallbackAllowlist: [/^\/h5\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
      },
    }),
    manifestAfterFirstScreen(),
  ],
  // The app is written with script setup only: the build leaves Vue's Options API out. Tests
  // keep it, as the test utilities hook into components through a mixin.
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [rpxPlugin] } },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    proxy: {
      // `npm run dev` talks to a demo server started with `npm run server`.
      '/api': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
      '/qr': 'http://127.0.0.1:8080',
      '/static': 'http://127.0.0.1:8080',
    },
  },
  build: {
    outDir: 'dist',
    // scripts/size-budget.mjs reads which files the first screen needs from the manifest.
    manifest: true,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    // The first screens' icon font stays a file of its own, preloaded, so the style it would
    // otherwise be inlined into does not grow by it.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    chunkSizeWarningLimit: 800,
    rolldownOptions: { output: { codeSplitting: { groups: firstScreen.groups } } },
  },
})
