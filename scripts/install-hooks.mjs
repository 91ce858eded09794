// npm's `prepare` step: installs the pre-commit hook (scripts/pre-commit.mjs) into this clone.
// Without git or outside a git checkout (an unpacked tarball, a CI workspace without .git) there
// is nothing to install, and the install goes on. A hook that is not ours is left as it is.
import { execFileSync } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

const MARK = '# tovalu pre-commit'
const HOOK = `#!/bin/sh
${MARK}: ESLint and Prettier on the staged files (installed by npm's prepare step).
exec node "$(git rev-parse --show-toplevel)/scripts/pre-commit.mjs"
`

function hooksDir() {
  try {
    const out = execFileSync('git', ['rev-parse', '--git-path', 'hooks'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
    return resolve(out.trim())
  } catch {
    return null
  }
}

const dir = hooksDir()
if (dir) {
  const file = join(dir, 'pre-commit')
  if (existsSync(file) && !readFileSync(file, 'utf8').includes(MARK)) {
    console.log(`install-hooks: ${file} is not ours; left as it is`)
  } else {
    mkdirSync(dir, { recursive: true })
    writeFileSync(file, HOOK)
    chmodSync(file, 0o755)
  }
}
