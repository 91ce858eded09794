// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { configNames } from '../../src/components/project/mall/storefront-config'
import { issueSession } from '../services/sessions'
import { testServer, TEST_START, type TestServer } from '../testing'

type Row = Record<string, unknown>

/**
 * One server and its database serve every test below, so data changed by one test is seen by the
 * later ones. The tokens are filled in `beforeAll` and are still empty while the `it.each` tables
 * are built, so they can be used only inside test bodies.
 */
let s: TestServer
let svip = ''
let leader = ''
let newcomer = ''
// The first user signs in without naming a tenant. The other two sign in for tenant 2, and their
// tokens are sent together with `sys_id: '2'` below.
beforeAll(async () => {
  s = await testServer()
  svip = String((await s.signIn('13800000001')).access_token)
  leader = String((await s.signIn('13900000001', '2')).access_token)
  newcomer = String((await s.signIn('13900000003', '2')).access_token)
})
afterAll(async () => {
  await s.close()
})

/**
 * Returns only `data` of an answer that must succeed. Tests that need top-level fields such as
 * `total`, or that expect a refusal, use `s.call` directly.
 */
async function rows(kind: Parameters<TestServer['call']>[0], fields: Row = {}): Promise<Row[]> {
  const answer = await s.call(kind, fields)
  // The server's message is passed as the assertion text, so an unexpected refusal shows its
  // reason and not just a code.
  expect(answer.error_code, answer.error_msg).toBe(0)
  return answer.data as Row[]
}

const ids = (list: Row[]) => list.map((g) => g.id)
/** The test clock in seconds (each sign-in moves it on). */
const serverNow = () => Math.floor(s.clock.ms / 1000)

describe('storefront sections', () => {
  it('answers every setting the two storefronts ask for, for both tenants', async () => {
    for (const sys_id of ['1', '2']) {
      for (const names of [configNames('tab'), configNames('index')]) {
        // Reads the names straight from the table, so this checks that a setting exists for the
        // tenant, whatever its value.
        const set = s.db
          .prepare('SELECT name FROM sys_settings WHERE sys_id = ?')
          .all(sys_id)
          .map((r) => (r as { name: string }).name)
        // Comparing the missing names with an empty list prints exactly which ones are absent.
        // Settings that no storefront asks for do not fail the test.
        expect(
          names.filter((n) => !set.includes(n)),
          `tenant ${sys_id}`,
        ).toEqual([])
      }
    }
  })

  it('gives banners of every tap kind, search banners named, switched-off ones left out', async () => {
    const all = [
      ...(await rows('banner', { type: 2 })),
      ...(await rows('banner', { type: 4 })),
      ...(await rows('banner', { type: 2, sys_id: '2' })),
    ]
    // Set equality works both ways: each of the kinds 0 to 3 must occur, and no other kind may.
    expect(new Set(all.map((b) => b.like_type))).toEqual(new Set([0, 1, 2, 3]))
    expect(all.filter((b) => b.like_type === 2)).toContainEqual(
      expect.objectContaining({ cate_type: 'mall', goods_id: 107, cate_name: '母婴玩具' }),
    )
    // The whole filtered array is compared, so exactly one banner may lead to a group-size
    // category. A second one in the seed data would fail here.
    expect(all.filter((b) => b.like_type === 2 && b.cate_type === 'people')).toEqual([
      expect.objectContaining({ cate_name: '3人团' }),
    ])
    expect(all.every((b) => b.is_show === 1 && String(b.img).startsWith('/uploads/'))).toBe(true)
  })

  // Three different refusals: the field is missing, it is a number without a banner place, or it
  // is not a number.
  it.each([
    [{}, '请选择广告位'],
    [{ type: 3 }, '广告位不存在'],
    [{ type: 'x' }, '广告位格式不正确'],
  ])('refuses banner %j', async (fields, message) => {
    expect(await s.call('banner', fields)).toMatchObject({ error_code: 1, error_msg: message })
  })

  it('lists notices with and without a page of their own', async () => {
    const list = await rows('notice')
    expect(list.some((n) => 'id' in n)).toBe(true)
    // Exactly one notice may come without an `id`. The key itself must be absent, since `in` would
    // still find one set to null or undefined.
    expect(list.filter((n) => !('id' in n))).toEqual([
      expect.objectContaining({ content: expect.any(String) }),
    ])
  })

  it('lists menus, hot brands and the mall categories with their pictures', async () => {
    // These calls only read, so they can run together without affecting each other.
    const [menus, brands, cates] = await Promise.all([
      rows('menu_list'),
      rows('brand_hot'),
      rows('category', { type: 'mall' }),
    ])
    expect(menus[0]).toEqual(
      expect.objectContaining({
        name: expect.any(String),
        checked_icon: expect.any(String),
        page_turn: expect.any(String),
      }),
    )
    // A lower bound, so adding brands to the seed data does not break the test. The categories
    // below are counted the same way.
    expect(brands.length).toBeGreaterThanOrEqual(7)
    expect(brands.every((b) => String(b.icon).startsWith('/uploads/'))).toBe(true)
    expect(cates.length).toBeGreaterThanOrEqual(8)
    expect(cates.every((c) => String(c.img).startsWith('/uploads/'))).toBe(true)
  })

  it('gives hot goods with the one price record the hot row reads', async () => {
    const hot = await rows('hot_goods', { type: 2 })
    expect(hot.length).toBeGreaterThanOrEqual(4)
    // Here `unit` is a single object, whereas the goods list answers an array of SKU rows under
    // the same name.
    expect(hot.every((g) => g.type === 2 && !Array.isArray(g.unit))).toBe(true)
    // `toEqual` allows no further fields, so the hot row's record must hold just these two prices,
    // as text with two decimals.
    expect(hot.find((g) => g.id === 1001)?.unit).toEqual({ price: '89.00', groupon_price: '69.90' })
  })

  it.each([
    ['an open shop by its id', { type: 'goods', store_id: 103 }, ['杯壶', '收纳']],
    ['a refused shop', { type: 'goods', store_id: 104 }, '店铺不存在或未营业'],
    ['an unknown family', { type: 'price' }, '分类类型不正确'],
  ])('category: %s', async (_name, fields, expected) => {
    const answer = await s.call('category', fields)
    // The type of `expected` picks the check: a text is the refusal message, an array is the
    // category names in their exact order.
    if (typeof expected === 'string') expect(answer).toMatchObject({ error_code: 1, error_msg: expected })
    else expect((answer.data as Row[]).map((c) => c.name)).toEqual(expected)
  })

  it('gives a merchant its own list, also before its shop opens, and asks for a merchant session', async () => {
    // Issues a merchant token directly for a shop of tenant 1, without a sign-in, which would move
    // the test clock.
    const session = (storeId: number) =>
      issueSession(s.db, '1', 'store', storeId, serverNow(), s.settings.sessionTtlSeconds)
    // No `store_id` is sent, so the shop can only come from the session.
    const own = await rows('category', { type: 'goods', access_token: session(101) })
    expect(own.map((c) => c.name)).toEqual(['手工糖果', '烘焙点心'])
    const pending = { type: 'goods', store_id: 102 }
    // Shop 102 is not open. Its own merchant still gets a successful answer with an empty list,
    // while the same request without the token, just below, is refused.
    expect(await s.call('category', { ...pending, access_token: session(102) })).toMatchObject({
      error_code: 0,
      data: [],
    })
    expect(await s.call('category', pending)).toMatchObject({
      error_code: 1,
      error_msg: '店铺不存在或未营业',
    })
    // With neither a shop id nor a session the answer is the session code 40001, not the general
    // code 1 used for bad fields.
    expect((await s.call('category', { type: 'goods' })).error_code).toBe(40001)
  })
})

describe('goods_list', () => {
  it('pages all goods for sale with the server time, never an off-shelf one', async () => {
    const first = await s.call('goods_list', { type: 2, page: 1, limit: 10 })
    // `serverNow()` is evaluated after the call has returned, so the match relies on the test
    // clock standing still in between.
    expect(first).toMatchObject({ error_code: 0, time: serverNow(), join_award: '0.00' })
    expect((first.data as Row[]).length).toBe(10)
    const total = Number(first.total)
    expect(total).toBeGreaterThanOrEqual(60)
    // With a total of 64, for example, the last page is 7, as 6.4 rounds up.
    const last = await s.call('goods_list', { type: 2, page: Math.ceil(total / 10), limit: 10 })
    // A total of 64 leaves 4 goods on the last page. A total of 70 gives remainder 0, which `||
    // 10` turns into a full page.
    expect((last.data as Row[]).length).toBe(total % 10 || 10)
    const all = await rows('goods_list', { page: 1, limit: 50 })
    const second = await rows('goods_list', { page: 2, limit: 50 })
    // Two pages of 50 cover the first 100 goods. If the seed data grows past that, more pages are
    // needed for this to prove that goods 1063 is absent everywhere.
    expect(ids([...all, ...second])).not.toContain(1063)
    expect(new Set([...all, ...second].map((g) => g.cate_id)).size).toBeGreaterThanOrEqual(8)
  })

  it.each([
    ['group-buy goods', { type: 1, sys_id: '2' }, (g: Row) => g.type === 1 && g.goods_type === 'group'],
    ['ordinary goods', { type: 2, sys_id: '2' }, (g: Row) => g.type === 2],
    ['a category', { cate_id: 109 }, (g: Row) => g.cate_id === 109],
    ['a mall category by family', { mall_cid: 106 }, (g: Row) => g.cate_id === 106],
    ['a shop category', { cid: 10301 }, (g: Row) => g.store_id === 103],
    [
      'a brand and sub-brand',
      { brand_id: 104, brand_children_id: 1041 },
      (g: Row) => g.brand_children_id === 1041,
    ],
    ['a keyword, literally', { keyword: '积分' }, (g: Row) => String(g.goods_name).includes('积分')],
    ['the upgrade goods', { cate_id: 'grade' }, (g: Row) => g.is_grade === 1],
    ['a price zone', { price_cid: 3001, sys_id: '2' }, (g: Row) => Number(g.groupon_price) <= 19.9],
    ['a group-size zone', { people_cid: 3103, sys_id: '2' }, (g: Row) => g.groupon_people === 5],
  ])('filters by %s', async (_name, fields, test) => {
    // `fields` is spread last, so a case could override the page and limit given here.
    const list = await rows('goods_list', { page: 1, limit: 50, ...fields })
    // Needed because `every` is true for an empty list, so a filter that finds nothing would
    // otherwise pass.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(test)).toBe(true)
  })

  // In an SQL LIKE pattern `%` matches any text, so an unescaped keyword would return all goods
  // here instead of none.
  it('finds nothing for a wildcard typed as text', async () => {
    expect(await rows('goods_list', { keyword: '%' })).toEqual([])
  })

  // Each comparison allows equal neighbours, so ties may come in either order. `review` has no
  // minus sign but is still expected to run from most comments to fewest.
  it.each([
    ['-groupon_price', (a: Row, b: Row) => Number(a.groupon_price) >= Number(b.groupon_price)],
    ['groupon_price', (a: Row, b: Row) => Number(a.groupon_price) <= Number(b.groupon_price)],
    ['-sales', (a: Row, b: Row) => Number(a.sales) >= Number(b.sales)],
    ['review', (a: Row, b: Row) => Number(a.comment_num) >= Number(b.comment_num)],
  ])('sorts by %s', async (sort, inOrder) => {
    const list = await rows('goods_list', { sort, page: 1, limit: 50 })
    // `slice(1)` shifts the index by one: `g` is the item at `i + 1` and `list[i]` is the one
    // before it, so each neighbouring pair is compared.
    expect(list.slice(1).every((g, i) => inOrder(list[i], g))).toBe(true)
  })

  // The page and limit cases fall just outside or beyond the ranges in `paging`. Zone 999 is a
  // well-formed id, so its refusal comes from the zone lookup and not from the number check.
  it.each([
    [{ sort: 'price;--' }, '排序方式不正确'],
    [{ page: 0 }, '页码不能小于1'],
    [{ limit: 500 }, '每页数量不能大于50'],
    [{ cate_id: '1 OR 1=1' }, '分类格式不正确'],
    [{ price_cid: 999 }, '该专区不存在'],
  ])('refuses %j', async (fields, message) => {
    expect(await s.call('goods_list', fields)).toMatchObject({ error_code: 1, error_msg: message })
  })
})

describe('goods records', () => {
  // Looks for the goods in the first two pages of 50. The `!` only quiets the type checker: goods
  // not found come back as undefined and fail in the calling test.
  async function goods(id: number, fields: Row = {}): Promise<Row> {
    const list = await rows('goods_list', { page: 1, limit: 50, keyword: '', ...fields })
    const more = await rows('goods_list', { page: 2, limit: 50, ...fields })
    return [...list, ...more].find((g) => g.id === id)!
  }

  it('gives goods without specs one SKU row of their own and no group names', async () => {
    const g = await goods(1003)
    expect(g).not.toHaveProperty('spec_data_name')
    // The goods' own stock (999 seeded, less what seeded orders hold).
    const own = (s.db.prepare('SELECT stock FROM goods WHERE id = 1003').get() as { stock: number }).stock
    // The exact stock depends on the seeded orders, so it is read from the table, and this bound
    // only confirms that few are held.
    expect(own).toBeGreaterThan(990)
    // The array has one element, so a second row would fail. `sku_id` 0 with an empty `spec_data`
    // marks the row that stands for the goods themselves.
    expect(g.unit).toEqual([
      expect.objectContaining({ sku_id: 0, spec_data: [], price: '39.90', stock: own }),
    ])
  })

  it.each([
    [1005, ['色号'], 3],
    [1006, ['颜色', '存储'], 4],
    [1046, ['颜色', '尺码', '款式'], 7],
    [1031, ['颜色', '存储', '版本'], 7],
  ])('gives goods %i its groups %j and %i SKUs with their values as { val }', async (id, names, count) => {
    const g = await goods(id)
    expect(g.spec_data_name).toEqual(names)
    const unit = g.unit as Array<{ spec_data: Array<{ val: string }>; stock: number }>
    expect(unit).toHaveLength(count)
    // Each SKU must have one value per group: goods 1046 has 3 names, so each of its 7 SKUs
    // carries 3 values.
    expect(
      unit.every(
        (k) => k.spec_data.length === names.length && k.spec_data.every((v) => typeof v.val === 'string'),
      ),
    ).toBe(true)
  })

  it('leaves out the combination without a SKU and keeps a sold-out one', async () => {
    const unit = (await goods(1046)).unit as Array<{
      spec_data: Array<{ val: string }>
      stock: number
      goodsLogo: string
    }>
    // Joins a SKU's values in group order into one text, so 白色, L and 加绒 become 白色L加绒.
    const key = (k: { spec_data: Array<{ val: string }> }) => k.spec_data.map((v) => v.val).join('')
    expect(unit.map(key)).not.toContain('白色L加绒')
    // If the SKU were dropped from the list, `?.` would give undefined, which is not 0, so this
    // proves both that it is kept and that it is sold out.
    expect(unit.find((k) => key(k) === '黑色M加绒')?.stock).toBe(0)
    expect(new Set(unit.map((k) => k.goodsLogo)).size).toBe(2)
  })

  it('prices for members: SVIP 90% of the sale price, or the purchase price ÷ 90% for special offers', async () => {
    // Without a session there is no member price: the text is empty and the ratio is 0.
    expect(await goods(1001)).toMatchObject({ special_price: '', unit_level_ratio: 0 })
    const member = await goods(1001, { access_token: svip })
    // Goods 1001 sells at 89.00, and 89.00 × 0.9 = 80.10.
    expect(member).toMatchObject({ special_price: '80.10', unit_level_ratio: 90 })
    // The special offer divides instead of multiplying: 80.00 ÷ 0.9 = 88.888…, which rounds to
    // 88.89.
    expect(await goods(1004, { access_token: svip })).toMatchObject({
      special_price: '88.89',
      special_offer_type: 1,
    })
  })

  it('marks flash sales with their end: running ones later than the server time, an ended one earlier', async () => {
    const list = [
      ...(await rows('goods_list', { page: 1, limit: 50 })),
      ...(await rows('goods_list', { page: 2, limit: 50 })),
    ]
    const sales = list.filter((g) => Number(g.is_seckill) === 1)
    // Ends are compared with the fixed start of the test clock, not with `serverNow()`, so the
    // sign-ins that move the clock do not change the result.
    expect(sales.filter((g) => Number(g.groupon_end) > TEST_START).length).toBeGreaterThanOrEqual(3)
    expect(sales.filter((g) => Number(g.groupon_end) < TEST_START).map((g) => g.id)).toEqual([1019])
  })

  it('gives group-buy goods their size, winners and groups running; goods that cost and give points', async () => {
    const groups = await rows('goods_list', { type: 1, sys_id: '2', page: 1, limit: 50 })
    expect(groups.find((g) => g.id === 2003)).toMatchObject({
      groupon_people: 5,
      success_people: 3,
      groupon_num: 1,
    })
    expect(groups.find((g) => g.id === 2015)).toMatchObject({ stock: 1, success_people: 2 })
    const points = await rows('goods_list', { cate_id: 109 })
    // Goods paid for in points have a money price of 0.00, and both amounts are texts with two
    // decimals. `earn_point`, checked next, is a plain number.
    expect(points.find((g) => g.id === 1058)).toMatchObject({ price: '0.00', required_point: '800.00' })
    expect((await goods(1010)).earn_point).toBe(359)
  })
})

describe('brand screens', () => {
  it('gives categories with their brands and sub-brands, and brands with children', async () => {
    const cates = await rows('get_brand_cate')
    const digital = cates.find((c) => c.id === 104) as { brand: Array<Row & { brand_children_id: Row[] }> }
    // Compares ids in order, so this fixes the sequence of the brands as well as which ones belong
    // to the category.
    expect(digital.brand.map((b) => b.id)).toEqual([104, 111])
    expect(digital.brand[0].brand_children_id).toEqual([
      { id: 1041, name: '手机' },
      { id: 1042, name: '智能穿戴' },
    ])
    const brands = await rows('get_goods_brand')
    expect(brands.length).toBeGreaterThanOrEqual(10)
    // A brand without sub-brands answers an empty array, so the key is present either way.
    expect(brands.find((b) => b.id === 111)).toMatchObject({ name: '声悦', children: [] })
  })

  // Brand -1 and brand 0 both have to mean no brand filter, which is how `optionalId` reads them.
  it.each([
    ['everything ("全部")', { type_id: '', brand_id: -1, brand_children_id: '' }, () => true],
    ['the tab layout that sends brand 0', { type_id: 104, brand_id: 0 }, (g: Row) => g.cate_id === 104],
    ['a sub-brand', { brand_id: 106, brand_children_id: 1062 }, (g: Row) => g.brand_children_id === 1062],
    ['a name', { goods_name: '积分兑换' }, (g: Row) => String(g.goods_name).includes('积分兑换')],
  ])('get_brand_goods filters by %s, ordinary goods only', async (_name, fields, test) => {
    const list = await rows('get_brand_goods', { page: 1, limit: 50, sort: '-groupon_price', ...fields })
    expect(list.length).toBeGreaterThan(0)
    // The case's own test is combined with type 2, so a group-buy item that matches the filter
    // still fails.
    expect(list.every((g) => g.type === 2 && test(g))).toBe(true)
    expect(list.slice(1).every((g, i) => Number(list[i].groupon_price) >= Number(g.groupon_price))).toBe(true)
  })
})

describe('merchant_goods', () => {
  it('lists the open shops near a position, nearest first, each with its goods', async () => {
    const shops = await rows('merchant_goods', { lat: 22.53, lng: 113.93, definition: '南山区' })
    expect(shops.length).toBeGreaterThanOrEqual(4)
    const distances = shops.map((x) => Number(x.distance))
    // `sort` works in place, so the distances are copied first. Sorting the original would compare
    // the array with itself and pass for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // Shop 102 is not open yet. Shop 103 is open, but it belongs to another district, as the next
    // test shows.
    expect(ids(shops)).not.toContain(102)
    expect(ids(shops)).not.toContain(103)
    const first = shops[0] as Row & { goods_list: Row[] }
    expect(first.goods_list[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        cover: expect.any(String),
        price: expect.any(String),
      }),
    )
  })

  it('keeps to the district without a position', async () => {
    const shops = await rows('merchant_goods', { definition: '西湖区' })
    // The same shop 103 that was left out above is now the only one, since without a position the
    // district alone decides.
    expect(ids(shops)).toEqual([103])
  })

  it('refuses a malformed position', async () => {
    // Latitude is the malformed half, so the message names it, although the longitude is valid.
    expect(await s.call('merchant_goods', { lat: 'north', lng: 113 })).toMatchObject({
      error_code: 1,
      error_msg: '纬度格式不正确',
    })
  })
})

describe('spec_data', () => {
  it('answers the live SKU list, following the stock as it changes', async () => {
    const before = await rows('spec_data', { goods_id: 1005 })
    expect(before).toHaveLength(3)
    // Takes the second SKU and later reads index 1 again, so the list has to keep its order when a
    // stock changes.
    const sku = before[1] as { sku_id: number; stock: number }
    // Written straight to the database, so the next answer shows 0 only if the stock is read
    // afresh for each request.
    s.db.prepare('UPDATE skus SET stock = 0 WHERE id = ?').run(sku.sku_id)
    expect(((await rows('spec_data', { goods_id: 1005 }))[1] as { stock: number }).stock).toBe(0)
    // Puts the old stock back, because the other tests share this database.
    s.db.prepare('UPDATE skus SET stock = ? WHERE id = ?').run(sku.stock, sku.sku_id)
  })

  // Goods 2001 belongs to tenant 2, and no `sys_id` is sent here. It gets the same message as the
  // off-shelf 1063, so the answer does not reveal that the id exists elsewhere.
  it.each([
    [{}, '请选择商品'],
    [{ goods_id: 1063 }, '商品不存在或已下架'],
    [{ goods_id: 2001 }, '商品不存在或已下架'],
  ])('refuses %j', async (fields, message) => {
    expect(await s.call('spec_data', fields)).toMatchObject({ error_code: 1, error_msg: message })
  })
})

describe('the home tab', () => {
  it('reads its sections in one answer', async () => {
    // Some sections are arrays and `index_config` is a single object; the intersection type lets
    // both be read without a cast for each.
    const data = (await s.call('home_data', { sys_id: '2' })).data as Record<string, Row[] & Row>
    expect(data.index_config).toMatchObject({ is_open_banner: 1, hot_title: '爆款拼团' })
    expect(data.goods_cate.length).toBeGreaterThanOrEqual(6)
    expect(data.price_cate.map((z) => z.name)).toContain('19.9元专区')
    expect(data.people_cate.map((z) => z.name)).toEqual(['2人团', '3人团', '5人团'])
    // The last entry is switched off and still listed, unlike in the `banner` kind, where each
    // entry must have `is_show` 1.
    expect(data.ad_list.map((a) => a.is_show)).toEqual([1, 1, 1, 0])
    // `toEqual` permits only these four fields, which are the ones `home_data` picks from each
    // goods row.
    expect(data.hot_goods[0]).toEqual({
      id: expect.any(Number),
      goods_name: expect.any(String),
      cover: expect.any(String),
      groupon_price: expect.any(String),
    })
    // Members still needed give the order checked below: 3 − 2 = 1 for goods 2002, 2 − 1 = 1 for
    // 2001 and 5 − 3 = 2 for 2003.
    expect(data.proceed_goods.length).toBe(3)
    // Closest to full first, the one ending sooner before an equal one.
    expect(data.proceed_goods).toMatchObject([
      { goods_id: 2002, total_people: 3, join_people: 2, goods_groupon_price: '19.90' },
      { goods_id: 2001, total_people: 2, join_people: 1 },
      { goods_id: 2003, total_people: 5, join_people: 3 },
    ])
    expect(data.group_tip_arr[0]).toEqual({
      face: expect.any(String),
      nickname: expect.any(String),
      goods_name: expect.any(String),
    })
  })

  it("pages group-buy goods by group size, each with a group to join, and the day's quota", async () => {
    // Category 0 means all categories, while `people_id` 3101 is a real zone that stands for
    // groups of 2.
    const signedOut = await s.call('home_goods', {
      sys_id: '2',
      page: 1,
      limit: 10,
      cate_id: 0,
      people_id: 3101,
      sort: 'sort',
    })
    const list = signedOut.data as Row[]
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((g) => g.type === 1 && g.groupon_people === 2)).toBe(true)
    expect(list.find((g) => g.id === 2001)).toMatchObject({ groupon_id: expect.any(Number) })
    // Signed out, the whole daily quota of 10 counts as left.
    expect(signedOut).toMatchObject({ total_groupon_number: 10, have_groupon_number: 10, time: serverNow() })
    const mine = await s.call('home_goods', { sys_id: '2', access_token: leader, cate_id: 201 })
    // The leader has 8 of the 10 left, so two are already used. Only `cate_id` is sent, so page,
    // limit and sort take their defaults.
    expect(mine).toMatchObject({ have_groupon_number: 8 })
    expect((mine.data as Row[]).every((g) => g.cate_id === 201)).toBe(true)
  })

  it('gives the leader the groups under way and switches automatic joining with a default address only', async () => {
    // Read before the switch below, so the status is still 0. `toEqual` also fixes the answer to
    // these three fields.
    expect((await s.call('home_my_group', { sys_id: '2', access_token: leader })).data).toEqual({
      income: '0.00',
      group_num: 2,
      auto_join_group_status: 0,
    })
    expect(await s.call('home_auto_join', { sys_id: '2', access_token: leader, status: 1 })).toMatchObject({
      error_code: 0,
      data: { auto_join_group_status: 1 },
    })
    // A second read shows that the new status was stored and not merely echoed by the switch.
    expect((await s.call('home_my_group', { sys_id: '2', access_token: leader })).data).toMatchObject({
      auto_join_group_status: 1,
    })
    // The newcomer has no default address, so switching on is refused with a message that says
    // what to set up first.
    expect(await s.call('home_auto_join', { sys_id: '2', access_token: newcomer, status: 1 })).toMatchObject({
      error_code: 1,
      error_msg: '请先设置默认收货地址',
    })
    // Status 2 lies outside the 0 to 1 range, so the field check refuses it before the switch is
    // reached.
    expect(await s.call('home_auto_join', { sys_id: '2', access_token: leader, status: 2 })).toMatchObject({
      error_code: 1,
    })
    expect((await s.call('home_my_group', { sys_id: '2' })).error_code).toBe(40001)
  })
})
