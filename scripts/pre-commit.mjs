// The pre-commit check: ESLint and Prettier on the files of this commit, read as they are staged.
// The working tree may hold more than the commit (a half-done edit, someone else's change), so it
// is never read, and nothing is reformatted or staged here: a failing file is reported, and the
// committer fixes it. Installed by scripts/install-hooks.mjs; `git commit --no-verify` skips it.
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const LINTED = /\.(ts|tsx|mts|cts|js|mjs|cjs|vue)$/

function git(args, { input, cwd } = {}) {
  return execFileSync('git', args, { input, cwd, maxBuffer: 1 << 30 })
}

/** Paths added, copied, modified or renamed in the index of this commit. */
export function stagedPaths(cwd) {
  return git(['diff', '--cached', '--name-only', '--diff-filter=ACMR', '-z'], { cwd })
    .toString('utf8')
    .split('\0')
    .filter(Boolean)
}

/** The staged text of each path, in one `git cat-file` run. */
export function stagedTexts(paths, cwd) {
  if (paths.length === 0) return new Map()
  const out = git(['cat-file', '--batch'], { cwd, input: paths.map((p) => `:${p}`).join('\n') + '\n' })
  const texts = new Map()
  let at = 0
  for (const path of paths) {
    const end = out.indexOf(0x0a, at)
    const header = out.subarray(at, end).toString('utf8')
    const size = Number(header.split(' ')[2])
    if (header.endsWith(' missing') || !Number.isFinite(size)) {
      at = end + 1
      continue
    }
    texts.set(path, out.subarray(end + 1, end + 1 + size).toString('utf8'))
    at = end + 1 + size + 1
  }
  return texts
}

/** Checks the given staged texts; gives the report lines (empty when everything passes). */
export async function checkStaged(root, texts) {
  const problems = []
  const linted = [...texts.keys()].some((path) => LINTED.test(path))
  // ESLint takes a second to load its plugins; a commit of texts and pictures does without it.
  const [eslintModule, prettier] = await Promise.all([linted ? import('eslint') : null, import('prettier')])
  const eslint = eslintModule ? new eslintModule.ESLint({ cwd: root }) : null
  const results = []
  for (const [path, text] of texts) {
    const file = resolve(root, path)
    const info = await prettier.getFileInfo(file, { ignorePath: ['.gitignore', '.prettierignore'] })
    if (!info.ignored && info.inferredParser) {
      const options = (await prettier.resolveConfig(file)) ?? {}
      if (!(await prettier.check(text, { ...options, filepath: file })))
        problems.push(`${path}: not formatted (npx prettier --write ${path})`)
    }
    if (eslint && LINTED.test(path) && !(await eslint.isPathIgnored(file)))
      results.push(...(await eslint.lintText(text, { filePath: file, warnIgnored: false })))
  }
  const failing = results.filter((r) => r.errorCount > 0)
  if (eslint && failing.length) {
    const formatter = await eslint.loadFormatter('stylish')
    problems.push((await formatter.format(failing)).trim())
  }
  return problems
}

async function main() {
  const root = git(['rev-parse', '--show-toplevel']).toString('utf8').trim()
  const texts = stagedTexts(stagedPaths())
  if (texts.size === 0) return
  const problems = await checkStaged(root, texts)
  if (problems.length === 0) return
  console.error(problems.join('\n'))
  console.error(
    '\npre-commit: the staged files above need fixing (the commit is stopped; nothing was changed).',
  )
  process.exitCode = 1
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
