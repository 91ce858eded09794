// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_START, testServer, type TestServer } from '../testing'

/**
 * One server serves all the tests below. It is set in `beforeAll`, so helpers may use it only from
 * hooks and tests, not while the cases are being declared.
 */
let s: TestServer
// A shop of its own in tenant 1, so that the expectations do not follow the demo data.
const SHOP = 9101
const CATE = { sweets: 91011, gifts: 91012 }

/**
 * Inserts a goods row that the shop lists by default; `fields` is spread last, so a test names
 * only what differs. Prices are whole hundredths: 1990 is answered as '19.90'.
 */
function addGoods(id: number, fields: Partial<Record<string, unknown>> = {}) {
  const row = {
    id,
    sys_id: '1',
    store_id: SHOP,
    store_cate_id: CATE.sweets,
    goods_type: 'integral',
    goods_name: `糖果${id}`,
    cover: `/uploads/g${id}.png`,
    price: 1990,
    groupon_price: 1590,
    status: 1,
    start_time: 0,
    end_time: 0,
    spec_names_json: '[]',
    sort: id,
    created_at: TEST_START,
    ...fields,
  }
  // Column names and values come from the same object, so their order agrees. Names cannot be
  // bound as parameters, so they go into the SQL text and must be real columns.
  const names = Object.keys(row)
  s.db
    .prepare(`INSERT INTO goods (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
    .run(...Object.values(row))
}

beforeAll(async () => {
  s = await testServer()
  // Status 2 is the approved state that the storefront handlers require; with another value most
  // tests here would get a refusal.
  s.db
    .prepare(
      "INSERT INTO stores (id, sys_id, nickname, mobile, address, notice, heat, lng, lat, status, type, created_at) VALUES (?, '1', '测试糖果铺', '13700009101', '广东省深圳市南山区粤海街道科技园', '满99包邮', 88, 113.94, 22.54, 2, 1, ?)",
    )
    .run(SHOP, TEST_START)
  // The gifts are inserted first but have the higher `sort`, so the category test can tell sorting
  // from insertion order.
  s.db
    .prepare(
      "INSERT INTO categories (id, sys_id, store_id, name, sort) VALUES (?, '1', ?, '礼盒', 2), (?, '1', ?, '糖果', 1)",
    )
    .run(CATE.gifts, SHOP, CATE.sweets, SHOP)
  // These eleven and the cocoa goods below make the 12 that the paging cases expect: 10 on page 1
  // and 2 on page 2.
  for (let i = 1; i <= 11; i++) addGoods(910100 + i)
  // The percent sign in the name serves the wildcard cases, and its own category makes the `cid`
  // case match one goods.
  addGoods(910120, { goods_name: '100%纯可可', store_cate_id: CATE.gifts, spec_names_json: '["口味"]' })
  s.db
    .prepare(
      "INSERT INTO skus (goods_id, spec_key, spec_json, price, groupon_price, stock, logo) VALUES (910120, '黑巧', '[\"黑巧\"]', 2590, 2590, 0, '/uploads/dark.png')",
    )
    .run()
  // Each of these three breaks a single listing condition: on sale, ordinary type, or belonging to
  // this shop. None may add to the total of 12.
  addGoods(910130, { status: 0, goods_name: '下架糖果' })
  addGoods(910131, { goods_type: 'group', goods_name: '拼团糖果' })
  addGoods(910133, { store_id: 101, goods_name: '别家糖果' })
})
afterAll(async () => {
  await s.close()
})

const lists = (data: unknown) => data as { lists: Array<Record<string, unknown>>; total: number }

describe('user_store_detail', () => {
  it('gives an approved shop with its kind and, with a position, its distance', async () => {
    // The position lies 0.01 degrees of latitude north of the shop. A degree is about 111 km,
    // hence '1.1km'. The coordinates go in as texts, which the handler must accept too.
    const answer = await s.call('user_store_detail', { store_id: SHOP, lat: '22.55', lng: '113.94' })
    expect(answer.error_code).toBe(0)
    expect((answer.data as { store: unknown }).store).toMatchObject({
      id: SHOP,
      nickname: '测试糖果铺',
      type: 1,
      heat: 88,
      notice: '满99包邮',
      mobile: '13700009101',
      distance: '1.1km',
    })
    // `toMatchObject` ignores extra properties, so the absence of the internal status needs its
    // own check.
    expect((answer.data as { store: Record<string, unknown> }).store).not.toHaveProperty('status')
  })

  // A shop awaiting approval and one of another tenant get the same message, so the answer does
  // not reveal that either exists.
  it.each([
    ['no shop named', {}, '缺少店铺编号'],
    ['a shop waiting for approval', { store_id: 102 }, '店铺不存在或已关闭'],
    ["another tenant's shop", { store_id: 201 }, '店铺不存在或已关闭'],
    ['a shop id that is no number', { store_id: 'abc' }, '店铺编号格式不正确'],
  ])('refuses %s', async (_name, fields, message) => {
    const answer = await s.call('user_store_detail', fields)
    expect(answer).toMatchObject({ error_code: 1, error_msg: message })
  })

  it('seeds a brand shop and a physical one, and SKU pictures for a shop goods', async () => {
    const kind = async (store_id: number) =>
      ((await s.call('user_store_detail', { store_id })).data as { store: { type: number } }).store.type
    expect([await kind(103), await kind(101)]).toEqual([1, 2])
    // This test reads the demo data, not the shop above. The limit is the highest allowed, to keep
    // goods 1036 from falling onto a later page.
    const shelf = lists((await s.call('user_store_goods', { store_id: 103, limit: 50 })).data).lists
    const mugs = shelf.find((g) => g.id === 1036)?.unit as Array<{ goodsLogo: string }>
    const logos = new Set(mugs.map((u) => u.goodsLogo))
    expect(logos.size).toBe(2)
    for (const logo of logos) expect(logo).toMatch(/^\/uploads\/demo\/1\/goods\/1036\d\.png$/)
  })
})

describe('user_store_goods', () => {
  const ask = (fields: Record<string, unknown>) => s.call('user_store_goods', { store_id: SHOP, ...fields })

  // Wildcards must be taken literally. '1%纯' would match '100%纯可可' if the percent sign worked as
  // one, so the expected 0 proves that it is escaped. The last number is the total over all pages,
  // not the page length.
  it.each([
    ['page 1 of all', { page: 1, limit: 10 }, 10, 12],
    ['page 2 of all', { page: 2, limit: 10 }, 2, 12],
    ['a category', { cid: CATE.gifts }, 1, 1],
    ['a keyword with a wildcard in it', { keyword: '100%' }, 1, 1],
    ['a keyword that only a wildcard would match', { keyword: '1%纯' }, 0, 0],
    ['another category id', { cid: 999 }, 0, 0],
  ])('%s', async (_name, fields, count, total) => {
    // Empty `keyword` and `cid` stand for no filter and must not be refused; each case then
    // overrides what it tests.
    const answer = await ask({ keyword: '', cid: '', status: 1, ...fields })
    expect(answer.error_code).toBe(0)
    expect(lists(answer.data).lists).toHaveLength(count)
    expect(lists(answer.data).total).toBe(total)
  })

  it("lists neither goods off sale, group goods nor other shops' goods", async () => {
    const names = lists((await ask({ limit: 50 })).data).lists.map((g) => g.goods_name)
    // The negated matcher fails as soon as one name fits the pattern. Limit 50 brings all the
    // goods onto one page, so nothing unwanted can hide on the next.
    expect(names).not.toEqual(expect.arrayContaining([expect.stringMatching(/下架|拼团|别家/)]))
  })

  it('sends money as texts and SKUs in the list form', async () => {
    const [goods] = lists((await ask({ cid: CATE.gifts })).data).lists
    // The SKU's own 2590 shows as '25.90' beside the goods price of '19.90', and a SKU with no
    // stock is still listed.
    expect(goods).toMatchObject({
      id: 910120,
      price: '19.90',
      groupon_price: '15.90',
      spec_data_name: ['口味'],
      unit: [
        {
          sku_id: expect.any(Number),
          spec_data: [{ val: '黑巧' }],
          price: '25.90',
          stock: 0,
          goodsLogo: '/uploads/dark.png',
        },
      ],
    })
    // `sort` equals the id, so the cocoa goods comes last and the first one is plain. Without SKUs
    // it still gets one unit, with `sku_id` 0 and the goods price.
    const [plain] = lists((await ask({ limit: 1 })).data).lists
    expect(plain).not.toHaveProperty('spec_data_name')
    expect(plain).toMatchObject({
      special_price: '',
      unit_level_ratio: 0,
      unit: [{ sku_id: 0, spec_data: [], price: '19.90' }],
    })
  })

  it.each([
    ['a page below 1', { page: 0 }, '页码不能小于1'],
    ['a limit above 50', { limit: 500 }, '每页数量不能大于50'],
    ['a category that is no number', { cid: 'x' }, '分类格式不正确'],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await ask(fields)).toMatchObject({ error_code: 1, error_msg: message })
  })
})

describe('get_store_code', () => {
  it('draws the shop code once and answers its picture beside error_code', async () => {
    const first = await s.call('get_store_code', { store_id: SHOP })
    const again = await s.call('get_store_code', { store_id: SHOP })
    // The ten hex digits come from a hash of the link in the code, so the same link gives the same
    // file name on the second call.
    expect(first.code).toMatch(/^\/uploads\/codes\/1\/store-9101-[0-9a-f]{10}\.png$/)
    expect(again.code).toBe(first.code)
    const file = join(s.settings.uploadsDir, String(first.code).replace('/uploads/', ''))
    expect(existsSync(file)).toBe(true)
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that
    // a real picture was written.
    expect(readFileSync(file).subarray(1, 4).toString()).toBe('PNG')
    const served = await s.app.inject({ method: 'GET', url: String(first.code) })
    expect(served.statusCode).toBe(200)
  })

  // Every row sits in its own array because `it.each` spreads a row into arguments. The cases are
  // no shop at all and a shop of another tenant.
  it.each([[{}], [{ store_id: 201 }]])('refuses %j', async (fields) => {
    expect((await s.call('get_store_code', fields)).error_code).toBe(1)
  })
})

describe('the shop categories the page asks for', () => {
  it('category with type "goods" gives the shop\'s own categories in their order', async () => {
    const answer = await s.call('category', { type: 'goods', store_id: SHOP })
    expect(answer.data).toEqual([
      expect.objectContaining({ id: CATE.sweets, name: '糖果' }),
      expect.objectContaining({ id: CATE.gifts, name: '礼盒' }),
    ])
  })
})
