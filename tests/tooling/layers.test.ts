// @vitest-environment node
import { join, resolve } from 'node:path'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

const root = resolve(__dirname, '../..')

describe('layer rules', () => {
  let eslint: ESLint
  // Rooting the linter at the repository makes it independent of the directory the tests start in.
  beforeAll(() => {
    eslint = new ESLint({ cwd: root })
  })

  // Lints the text as if it stood at that path, which need not exist; the path decides which rules
  // apply. Messages from other rules are ignored, so false means only that the import rule stayed
  // silent.
  async function refused(file: string, code: string): Promise<boolean> {
    const [result] = await eslint.lintText(code, { filePath: join(root, file) })
    return result.messages.some((m) => m.ruleId === 'no-restricted-imports')
  }

  // Some rows spell one module both ways, since the rule has to catch the alias and the relative
  // path alike: from modify-bank, '../setting/user-record' and
  // '@/pages/setting/setting/user-record' are the same file. Rows expecting false mark the border:
  // '../area-piece' lies directly in the outer setting folder and is allowed, while a file of the
  // neighbouring page folder is not.
  it.each([
    // [file, import, refused]
    ['src/platform/memory/index.ts', '@/common/kinds', true],
    ['src/platform/memory/index.ts', '../../common/kinds', true],
    ['src/platform/memory/index.ts', '../page-stack', false],
    ['src/common/request.ts', '@/pages/cart/index/use-cart', true],
    ['src/common/request.ts', '@/components/base/TopBar/TopBar.vue', true],
    ['src/common/request.ts', '@/router/PageHost.vue', true],
    ['src/common/request.ts', '../router/screens', true],
    ['src/common/request.ts', '@/router/lifecycle', false],
    ['src/common/request.test.ts', '../../tests/support/memory', false],
    ['src/composables/use-countdown.ts', '@/components/base/PagedScroll/settings', true],
    ['src/components/base/TopBar/TopBar.ts', '@/router/pages', true],
    ['src/components/base/TopBar/TopBar.ts', '../../project/brand/paging', true],
    ['src/components/base/TopBar/TopBar.ts', '../PagedScroll/settings', false],
    ['src/components/base/TopBar/TopBar.ts', '@/common/config', false],
    ['src/components/project/my/use-my.ts', '@/pages/account/session', true],
    ['src/components/project/my/use-my.ts', '@/components/base/TopBar/TopBar.vue', false],
    ['src/pages/setting/modify-bank/use-modify-bank.ts', '../setting/user-record', true],
    ['src/pages/setting/modify-bank/use-modify-bank.ts', '../area-piece', false],
    ['src/pages/setting/modify-bank/use-modify-bank.ts', '../../account/session', true],
    ['src/pages/account/session.ts', '../setting/user-record', true],
    ['src/pages/account/session.ts', '@/pages/setting/setting/user-record', true],
    ['src/pages/setting/modify-bank/use-modify-bank.ts', '@/pages/setting/setting/user-record', true],
    ['src/pages/setting/modify-bank/use-modify-bank.ts', './bank-fields', false],
    ['src/pages/setting/modify-bank/use-modify-bank.ts', '@/components/project/page-my.vue', false],
    ['src/pages/setting/modify-bank/bank.test.ts', '../../../../tests/support/memory', false],
    ['src/pagesA/login/edit-pws/use-edit-pws.ts', '@/pages/setting/setting/CodeRow.vue', true],
  ])('%s importing %s: refused %s', async (file, source, expected) => {
    expect(await refused(file, `import { a } from '${source}'\nexport { a }\n`)).toBe(expected)
  })

  // A star re-export has no import statement, and in a .vue file the import sits inside a script
  // block; both have to reach the same rule.
  it('sees re-exports and the script of a single-file component', async () => {
    expect(await refused('src/common/request.ts', "export * from '@/pages/cart/index/use-cart'\n")).toBe(true)
    const view = `<script setup lang="ts">\nimport { a } from '@/router/pages'\nconsole.info(a)\n</script>\n`
    expect(await refused('src/components/base/TopBar/TopBar.vue', view)).toBe(true)
  })

  // The messages are read directly here because the helper looks for a different rule id; other
  // messages may accompany the expected one.
  it('refuses a handler that asserts its user instead of declaring its session', async () => {
    const code = 'export const uid = (ctx: { user: { id: number } | null }) => ctx.user!.id\n'
    const [result] = await eslint.lintText(code, { filePath: join(root, 'server/routes/any.ts') })
    expect(result.messages.map((m) => m.ruleId)).toContain('no-restricted-syntax')
  })

  // Both paths resolve the import to server/db/statements, so the importing folder alone makes the
  // difference between refused and allowed.
  it('keeps statements out of route handlers', async () => {
    const code = "import { sql } from '../db/statements'\nexport { sql }\n"
    expect(await refused('server/routes/any.ts', code)).toBe(true)
    expect(await refused('server/services/any.ts', code)).toBe(false)
  })
})
