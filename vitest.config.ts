import { mergeConfig, defineConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
      exclude: ['tests/e2e/**', 'node_modules/**'],
      setupFiles: ['tests/support/setup.ts'],
      benchmark: { include: ['bench/**/*.bench.ts'] },
      restoreMocks: true,
      // Vant's on-demand imports bring their CSS along; let Vite handle them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
