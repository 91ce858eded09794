import { mergeConfig, defineConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'
import viteConfig from './vite.config.ts'

/**
 * The files that take longest whatever the machine: the fuzz suite (each file fills its time
 * budget) and the seed test (it draws every demo picture). Started first, they run beside the
 * many short files instead of after them; vitest orders by earlier durations only once it has
 * a record of them, which a fresh clone has not.
 */
const LONG = /\/tests\/fuzz\/|\/server\/db\/seed\.test\.ts$/

/**
 * Files that replace a module of the app with `vi.mock`. A worker that keeps its modules would
 * hand them the screen an earlier file loaded with the real module, so they run each afresh.
 */
const MOCKING = [
  'src/pages/tabbar/index/tabbar.test.ts',
  'src/platform/browser/share.test.ts',
  'src/common/request-kinds.test.ts',
  'src/router/route-settings.test.ts',
]

class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    const long = (f: TestSpecification) => LONG.test(f.moduleId)
    return [...sorted.filter(long), ...sorted.filter((f) => !long(f))]
  }
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      setupFiles: ['tests/support/setup.ts'],
      benchmark: { include: ['bench/**/*.bench.ts'] },
      restoreMocks: true,
      // A worker keeps what it has loaded (Vue, Vant, happy-dom, the demo server) from one test
      // file to the next: loading it all again for each of some two hundred files was most of the
      // run. Every file sets up its own platform, store and server, and the suite passes with the
      // files shuffled (`--sequence.shuffle.files`); `--isolate` runs each file afresh again.
      isolate: false,
      sequence: { sequencer: LongFirst },
      // Vant itself loads as a plain package; only the style entries the on-demand imports add
      // (they import CSS) go through Vite.
      server: { deps: { inline: [/vant\/es\/[^/]+\/style\//] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
            exclude: ['tests/e2e/**', 'node_modules/**', ...MOCKING],
          },
        },
        { extends: true, test: { name: 'mocking', include: MOCKING, isolate: true } },
      ],
    },
  }),
)
