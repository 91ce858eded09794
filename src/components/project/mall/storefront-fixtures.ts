/**
 * Server answers shaped as the storefront reads them, for the storefront's tests and its
 * benchmark: one handler per request kind on the memory platform.
 */
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'

/**
 * Fixed server clock in seconds. `goodsRow` counts its end times from it and the goods list sends
 * it as `time` by default, so the remaining time is the same whenever the tests run.
 */
export const SERVER_TIME = 1_700_000_000

/**
 * `extra` lands beside `data`, not inside it; the goods list sends `time` and `join_award` this
 * way. Being spread last, an extra key with the name of a standard field replaces it.
 */
function envelope(data: unknown, extra: Record<string, unknown> = {}) {
  return { error_code: 0, error_msg: 'ok', data, ...extra }
}

/** One goods of the goods list: two spec groups, four SKUs; flash-sale goods end an hour later. */
export function goodsRow(id: number, patch: Record<string, unknown> = {}): Record<string, unknown> {
  // SKU ids stay unique across goods as long as `n` is below 10: goods 3 gets 30 to 33. Colour
  // comes before size, in the order of `spec_data_name`. The set holds a sold-out pair (红 M) and
  // leaves out others altogether (红 L, 蓝 M).
  const sku = (n: number, colour: string, size: string, stock: number) => ({
    sku_id: id * 10 + n,
    spec_data: [{ val: colour }, { val: size }],
    price: `${10 + n}.00`,
    in_price: '6.00',
    groupon_price: `${10 + n}.00`,
    stock,
    goodsLogo: '',
    required_point: 0,
  })
  // `patch` is spread last and shallowly, so a patched `unit` replaces all four SKUs instead of
  // merging with them. Odd ids are flash-sale goods, and each id ends at its own second: goods 7
  // has `is_seckill` 1 and ends 3607 seconds after `SERVER_TIME`.
  return {
    id,
    type: 2,
    goods_name: `精选好物 ${id}`,
    cover: `/uploads/goods/${id}.jpg`,
    price: '10.00',
    groupon_price: '10.00',
    special_price: '',
    scribing_price: '19.90',
    stock: 30,
    spec_data_name: ['颜色', '尺码'],
    unit: [sku(0, '红', 'S', 5), sku(1, '红', 'M', 0), sku(2, '蓝', 'S', 8), sku(3, '蓝', 'L', 2)],
    unit_level_ratio: 0,
    is_seckill: id % 2,
    groupon_end: SERVER_TIME + 3600 + id,
    mung_bean: 0,
    earn_point: 0,
    ...patch,
  }
}

/**
 * Pages count from 1 and hold ten goods. With a total of 25, page 3 starts after 20 and gets ids
 * 21 to 25; page 4 would count 25 - 30 = -5, which is raised to 0 and gives an empty page.
 */
export function goodsPage(page: number, total: number): Record<string, unknown>[] {
  const first = (page - 1) * 10
  const count = Math.max(0, Math.min(10, total - first))
  return Array.from({ length: count }, (_v, i) => goodsRow(first + i + 1))
}

/**
 * Rows differ on purpose within a list: notices with and without an id or content, hot goods
 * priced in `unit` or on the row itself, a store with no goods. Only the first menu entry carries
 * a route; the others name a tab.
 */
export const sectionData = {
  banner: [
    { id: 1, img: '/uploads/banner/1.jpg', like_type: 1, goods_id: 5 },
    { id: 2, img: '/uploads/banner/2.jpg', like_type: 3, url: 'share' },
  ],
  custom: [
    { id: 11, img: '/uploads/custom/1.jpg', like_type: 3, url: '/pages/mall/brand-list' },
    { id: 12, img: '/uploads/custom/2.jpg', goods_id: 8 },
  ],
  notice: [
    { id: 1, content: '新品上架，积分兑换享好礼', icon: '/uploads/n.png' },
    { id: 2, content: '' },
    { content: '系统维护通知' },
  ],
  hot_goods: [
    {
      id: 31,
      goods_name: '特价茶具',
      cover: '/uploads/hot/31.jpg',
      unit: { groupon_price: '29.90', price: '39.00' },
    },
    {
      id: 32,
      goods_name: '特价水杯',
      cover: '/uploads/hot/32.jpg',
      unit: { groupon_price: '', price: '19.00' },
    },
    { id: 33, goods_name: '特价雨伞', cover: '/uploads/hot/33.jpg', groupon_price: '9.90' },
  ],
  brand_hot: Array.from({ length: 13 }, (_v, i) => ({
    id: 100 + i,
    name: `品牌${i + 1}`,
    icon: `/uploads/brand/${i}.png`,
  })),
  category: Array.from({ length: 12 }, (_v, i) => ({
    id: 200 + i,
    name: `分类${i + 1}`,
    img: `/uploads/cate/${i}.png`,
  })),
  menu_list: Array.from({ length: 7 }, (_v, i) => ({
    id: 300 + i,
    name: `入口${i + 1}`,
    checked_icon: `/uploads/menu/${i}.png`,
    page_turn: i ? 'share' : '/pages/cart/list',
  })),
  merchant_goods: [
    {
      id: 41,
      nickname: '城南小店',
      logo: '/uploads/store/41.png',
      address: '城南路 1 号',
      distance: 0.8,
      goods_list: [{ id: 1, cover: '/uploads/goods/1.jpg', price: '10.00' }],
    },
    { id: 42, nickname: '城北小店', logo: '', address: '城北路 2 号', distance: 2.4, goods_list: [] },
  ],
}

/**
 * Without `config` the answer's data is an empty record, which changes none of the storefront's
 * defaults.
 */
export interface StorefrontAnswers {
  config?: Record<string, unknown>
  goodsTotal?: number
  time?: number
}

/** Answers every storefront kind; the goods list pages `goodsTotal` goods (25 by default). */
export function answerStorefront(memory: MemoryPlatform, answers: StorefrontAnswers = {}): void {
  // `??` falls back only on a missing total, so 0 is kept and gives an empty first page. Main
  // banners and custom pictures share the `banner` kind, which is why that handler looks at the
  // request's `type`.
  const total = answers.goodsTotal ?? 25
  memory
    .answer('multi_sysinfo', envelope(answers.config ?? {}))
    .answer('banner', (req: RecordedRequest) =>
      envelope(Number(req.data.type) === 4 ? sectionData.custom : sectionData.banner),
    )
    .answer('notice', envelope(sectionData.notice))
    .answer('hot_goods', envelope(sectionData.hot_goods))
    .answer('brand_hot', envelope(sectionData.brand_hot))
    .answer('category', envelope(sectionData.category))
    .answer('menu_list', envelope(sectionData.menu_list))
    .answer('merchant_goods', envelope(sectionData.merchant_goods))
    .answer('goods_list', (req: RecordedRequest) =>
      envelope(goodsPage(Number(req.data.page), total), {
        time: answers.time ?? SERVER_TIME,
        join_award: '参团奖励',
      }),
    )
    .answer('add_cart', envelope(''))
    .answer(
      'userinfo',
      envelope({ uid: 9, nickname: '小明', cart_num: 150, pay_password: 0, access_token: 'server-token' }),
    )
}
