// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkStaged, stagedPaths, stagedTexts } from '../../scripts/pre-commit.mjs'

const root = resolve(__dirname, '../..')

describe('the pre-commit check', () => {
  it.each([
    ['src/common/tidy.ts', "export const a = 'x'\n", []],
    ['src/common/untidy.ts', 'export const a = "x";\n', ['src/common/untidy.ts: not formatted']],
    ['notes.md', '#  Title\n', ['notes.md: not formatted']],
    [
      'src/common/layers.ts',
      "import { a } from '@/pages/cart/index/use-cart'\nexport { a }\n",
      ['no-restricted-imports'],
    ],
    ['dist/built.js', 'var a = "x";;\n', []],
  ])('checks %s', async (path, text, expected) => {
    const problems = (await checkStaged(root, new Map([[path, text]]))).join('\n')
    // An empty list would leave the loop with nothing to check, so it demands no problems at all,
    // as for dist/built.js despite its untidy text. Listed parts are matched as substrings, so the
    // full wording and further problems are left open.
    if (expected.length === 0) expect(problems).toBe('')
    for (const part of expected) expect(problems).toContain(part)
  })

  describe('in a clone', () => {
    let dir: string
    // Reads dir at call time, after beforeAll has set it. A git command that exits with an error
    // throws and fails the test.
    const git = (...args: string[]) => execFileSync('git', args, { cwd: dir, stdio: 'pipe' })
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'hook-'))
      git('init', '-q')
    })
    afterAll(() => rmSync(dir, { recursive: true, force: true }))

    it('reads what is staged, not what the working tree holds, and skips deletions', () => {
      writeFileSync(join(dir, 'a.ts'), 'staged\n')
      writeFileSync(join(dir, 'gone.ts'), 'old\n')
      git('add', 'a.ts', 'gone.ts')
      // gone.ts must be committed first: removing a file that was only added would just drop it
      // from the index, leaving no staged deletion to skip. The inline identity lets the commit
      // work without a configured git user.
      git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-q', '--no-verify', '-m', 'start')
      writeFileSync(join(dir, 'a.ts'), 'staged again\n')
      git('add', 'a.ts')
      git('rm', '-q', 'gone.ts')
      writeFileSync(join(dir, 'a.ts'), 'only in the working tree\n')
      writeFileSync(join(dir, 'b.ts'), 'not staged\n')
      // By now a.ts has three texts: 'staged' in the commit, 'staged again' in the index and a
      // later one on disk.
      expect([...stagedTexts(stagedPaths(dir), dir)]).toEqual([['a.ts', 'staged again\n']])
    })

    it('installs the hook once, and leaves a hook that is not its own', () => {
      const install = (cwd: string) =>
        execFileSync(process.execPath, [join(root, 'scripts/install-hooks.mjs')], { cwd, encoding: 'utf8' })
      const hook = join(dir, '.git/hooks/pre-commit')
      install(dir)
      expect(readFileSync(hook, 'utf8')).toContain('scripts/pre-commit.mjs')
      // Any execute bit will do; git does not run a hook file without one.
      expect(statSync(hook).mode & 0o111).not.toBe(0)
      writeFileSync(hook, '#!/bin/sh\nexit 0\n')
      expect(install(dir)).toContain('not ours')
      expect(readFileSync(hook, 'utf8')).toBe('#!/bin/sh\nexit 0\n')
    })

    it('installs nothing outside a git checkout, without failing', () => {
      const bare = mkdtempSync(join(tmpdir(), 'no-git-'))
      try {
        // A non-zero exit would throw here, which covers the promise not to fail. The ceiling
        // keeps git from finding a repository above the temporary directory.
        execFileSync(process.execPath, [join(root, 'scripts/install-hooks.mjs')], {
          cwd: bare,
          env: { ...process.env, GIT_CEILING_DIRECTORIES: tmpdir() },
        })
        expect(existsSync(join(bare, '.git'))).toBe(false)
      } finally {
        rmSync(bare, { recursive: true, force: true })
      }
    })
  })
})
