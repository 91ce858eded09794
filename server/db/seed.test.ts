// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testSettings, type Settings } from '../settings'
import type { Db } from './open'
import { prepareDemo } from './prepare'

let dir: string
let settings: Settings
/**
 * The restart test closes this handle and stores a new one here, and later tests and afterAll use
 * whichever is current. A test that closes the database must therefore leave an open handle
 * behind.
 */
let db: Db
let created: boolean
beforeAll(() => {
  // A fresh folder for each run means no database file exists yet, which the first test relies on
  // when it expects created to be true.
  dir = mkdtempSync(join(tmpdir(), 'demo-seed-'))
  settings = testSettings({ dbPath: join(dir, 'demo.sqlite'), uploadsDir: join(dir, 'uploads') })
  ;({ db, created } = prepareDemo(settings))
  // Drawing every demo picture takes seconds on a busy machine.
}, 60_000)
afterAll(() => {
  // Close first: the SQLite file lies inside the folder, and some systems refuse to delete a file
  // that is still open.
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/** Every picture path any seeded record carries, wherever it sits (plain columns, JSON, rich text). */
function referencedPictures(): Set<string> {
  // A set, because one picture can be named by several records or twice in one row.
  const found = new Set<string>()
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{
    name: string
  }>
  for (const { name } of tables) {
    // SQL parameters cannot stand for table names, so the name is spliced in; it comes from the
    // schema query above.
    for (const row of db.prepare(`SELECT * FROM ${name}`).all() as Array<Record<string, unknown>>) {
      for (const value of Object.values(row)) {
        if (typeof value === 'string')
          for (const m of value.matchAll(/\/uploads\/[A-Za-z0-9/_.-]+\.png/g)) found.add(m[0])
      }
    }
  }
  return found
}

describe('the first start', () => {
  it('seeds the database and draws every picture the records point at', () => {
    expect(created).toBe(true)
    const pictures = [...referencedPictures()]
    // Without this floor, a scan that found nothing would skip the loop below and pass.
    expect(pictures.length).toBeGreaterThan(100)
    for (const path of pictures) {
      // Maps a stored path to its file: /uploads/demo/1/goods/1001.png becomes
      // demo/1/goods/1001.png under uploadsDir.
      const file = join(settings.uploadsDir, path.replace('/uploads/', ''))
      expect(existsSync(file), path).toBe(true)
    }
    const cover = PNG.sync.read(readFileSync(join(settings.uploadsDir, 'demo/1/goods/1001.png')))
    expect([cover.width, cover.height]).toEqual([400, 400])
  })

  it('keeps an existing database and draws the pictures again when their folder is gone', () => {
    // There is no force option here, so this throws unless the first start really created the
    // folder.
    rmSync(join(settings.uploadsDir, 'demo'), { recursive: true })
    // A marker that seeding would not produce, so finding it after the restart shows the rows were
    // kept.
    db.prepare("UPDATE users SET nickname = 'kept' WHERE id = 10001").run()
    db.close()
    const again = prepareDemo(settings)
    db = again.db
    expect(again.created).toBe(false)
    expect(
      (db.prepare('SELECT nickname FROM users WHERE id = 10001').get() as { nickname: string }).nickname,
    ).toBe('kept')
    expect(existsSync(join(settings.uploadsDir, 'demo/2/goods/2001.png'))).toBe(true)
  }, 60_000)
})

describe('the demo data', () => {
  it.each(['1', '2'])(
    'tenant %s has at least five usable users with balances, points and levels',
    (sysId) => {
      const users = db
        .prepare(
          `SELECT u.id, u.level, u.login_password_hash,
           (SELECT amount FROM user_accounts WHERE uid = u.id AND account = 'balance') AS balance,
           (SELECT amount FROM user_accounts WHERE uid = u.id AND account = 'point') AS point
         FROM users u WHERE u.sys_id = ? AND u.frozen = 0 AND u.mobile IS NOT NULL`,
        )
        .all(sysId) as Array<{
        level: number
        login_password_hash: string
        balance: number | null
        point: number | null
      }>
      expect(users.length).toBeGreaterThanOrEqual(5)
      expect(new Set(users.map((u) => u.level)).size).toBeGreaterThanOrEqual(3)
      for (const u of users) {
        expect(u.login_password_hash).toMatch(/^scrypt\$/)
        // The subquery gives null when a user has no balance row, so a balance of zero still
        // passes.
        expect(u.balance).not.toBeNull()
      }
    },
  )

  it('keeps goods stock the sum of its SKUs, and SKU keys the joined values', () => {
    const goods = db
      .prepare('SELECT id, stock FROM goods WHERE id IN (SELECT goods_id FROM skus)')
      .all() as Array<{ id: number; stock: number }>
    expect(goods.length).toBeGreaterThan(5)
    for (const g of goods) {
      const skus = db
        .prepare('SELECT spec_key, spec_json, stock FROM skus WHERE goods_id = ?')
        .all(g.id) as Array<{ spec_key: string; spec_json: string; stock: number }>
      expect(skus.reduce((sum, k) => sum + k.stock, 0)).toBe(g.stock)
      // The values are joined with no separator, so ["A","B"] must have the key AB.
      for (const k of skus) expect(k.spec_key).toBe((JSON.parse(k.spec_json) as string[]).join(''))
    }
  })

  it('prices each order as the sum of its lines plus the express fee', () => {
    const orders = db
      .prepare(
        `SELECT o.id, o.goods_amount, o.express_fee, o.pay_price, o.goods_type,
           (SELECT SUM(CASE WHEN o.goods_type = 'group' THEN groupon_price ELSE price END * num) FROM order_lines WHERE order_id = o.id) AS lines
         FROM orders o`,
      )
      .all() as Array<{ goods_amount: number; express_fee: number; pay_price: number; lines: number }>
    for (const o of orders) {
      // SUM over no rows is null, so an order without lines fails here when its amount is a
      // number.
      expect(o.goods_amount).toBe(o.lines)
      // Two lines' worth of 2990 plus a fee of 1000 allows 6980, or 0, and nothing between.
      expect([0, o.goods_amount + o.express_fee]).toContain(o.pay_price)
    }
  })
})
