// Runs vitest and ends with one plain closing line ("unit: N passed, N failed"), whatever the reporter.
// Usage: node scripts/run-tests.mjs <unit|e2e> [vitest arguments...]
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'

const [suite = 'unit', ...args] = process.argv.slice(2)
const report = `test-results/${suite}.json`
mkdirSync('test-results', { recursive: true })
rmSync(report, { force: true })
const config = suite === 'e2e' ? ['-c', 'vitest.e2e.config.ts'] : []
const run = spawnSync(
  process.execPath,
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    ...config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...args,
  ],
  { stdio: 'inherit' },
)
let line = `${suite}: no test report`
try {
  const r = JSON.parse(readFileSync(report, 'utf8'))
  const skipped = (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
  line = `${suite}: ${r.numPassedTests ?? 0} passed, ${r.numFailedTests ?? 0} failed${skipped ? `, ${skipped} skipped` : ''}`
} catch {
  // No report: vitest itself failed before running; its exit code says so.
}
console.log(line)
process.exit(run.status ?? 1)
