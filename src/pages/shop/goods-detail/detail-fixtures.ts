/** Shared set-up of the goods detail tests: a signed-in user, goods records, the answers of a loading, the model. */
import { vi } from 'vitest'
import { requestKinds } from '@/common/kinds'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import type { GoodsRecord } from '@/types/goods'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import { useGoodsDetail } from './use-goods-detail'

/**
 * Server time in seconds. `serve` sends it as `time`, and the default group period runs from 100 s
 * before it to 3600 s after it.
 */
export const NOW = 1_700_000_000
/**
 * Inverts kind-to-path, since the request log holds paths; were two kinds to share a path, the
 * later entry would win.
 */
export const kindOfPath = new Map<string, string>(
  Object.entries(requestKinds).map(([kind, path]) => [path, kind]),
)
/**
 * The load requests in the order expected for group goods opened with a group id and the lottery
 * on. `loadKinds` filters by this list, so side requests such as `buy_group_num` don't disturb
 * comparisons of order.
 */
export const PLAN = [
  'goods_info',
  'detail_proceed_goods',
  'evaluate_list',
  'group_info',
  'get_lottery_popup',
  'get_message_popup',
  'goods_buy',
]

/**
 * Looked up on each call, so the helpers follow a platform that a test has set up again.
 */
const memory = () => platform() as MemoryPlatform

/** Fresh platform and store with fake timers and a configuration whose tenant id is known. */
export function start(patch: Parameters<typeof setupMemory>[0] = {}): MemoryPlatform {
  // The clock is faked before anything else is created, so later timers run on it; the caller
  // restores real timers afterwards.
  vi.useFakeTimers()
  const m = setupMemory(patch)
  useRootStore().setConfig({
    sys_id: '1',
    theme_color: '#e60012',
    tag_text_color: '#ffffff',
    site_title: 'Tovalu商城',
    customer_service_tel: '4001234567',
  })
  return m
}

export function signIn(user: Record<string, unknown> = {}) {
  const record = { access_token: 'tok', invite_code: 'ME01', can_open_groupon: 1, ...user }
  // The record goes to both storage and the store, the two places `updateUserRecord` keeps in
  // step.
  memory().setStorageSync('user_info', record)
  useUserStore().setStore({ names: ['user_info'], value: record })
}

/**
 * The first SKU has stock and a group price of 59.00; the second has none and a minimum of 3.
 * `extra` replaces whole top-level fields, so passing `unit` drops both SKUs.
 */
export function groupGoods(extra: GoodsRecord = {}): GoodsRecord {
  return {
    id: 7,
    type: 1,
    goods_name: '拼团好物',
    cover: '/uploads/c.png',
    img: ['/uploads/a.png'],
    price: '99.00',
    stock: 20,
    success_people: 2,
    groupon_people: 5,
    groupon_start: NOW - 100,
    groupon_end: NOW + 3600,
    spec_data_name: ['颜色'],
    unit: [
      { sku_id: 71, spec_data: ['红'], price: '99.00', groupon_price: '59.00', stock: 10 },
      { sku_id: 72, spec_data: ['蓝'], price: '89.00', groupon_price: '49.00', stock: 0, lowest_num: 3 },
    ],
    ...extra,
  }
}

export const ordinaryGoods = (extra: GoodsRecord = {}) =>
  groupGoods({ type: 0, is_home_deliver: 1, ...extra })

/**
 * Scripts one complete load. `more` is applied last, so an entry there replaces the default answer
 * of the same kind.
 */
export function serve(goods: GoodsRecord, more: Record<string, unknown> = {}) {
  memory().answer('goods_info', ok(goods, { time: NOW, join_award: '2.00' }))
  memory().answer('detail_proceed_goods', ok([{ id: 15, nickname: '团长', face: '' }]))
  memory().answer('evaluate_list', ok([{ id: 1, face: '', content: '好' }], { total: 12 }))
  memory().answer(
    'group_info',
    ok({ group: { total_people: 5, join_people: 2 }, info: [{ face: '' }, { face: '' }] }),
  )
  memory().answer('get_lottery_popup', ok({}))
  memory().answer('get_message_popup', ok({ lists: [] }))
  memory().answer('goods_buy', ok(null))
  memory().answer('buy_group_num', ok({ num: 5 }))
  memory().answer('get_default_address', ok({ id: 3 }))
  for (const [kind, answer] of Object.entries(more)) memory().answer(kind, answer as Record<string, unknown>)
}

/**
 * Drives the model without mounting a page. The picker double is attached before `load` and
 * `show`, and the requests finish only once the caller runs `settle`.
 */
export function open(query: Record<string, string> = { id: '7' }) {
  const m = useGoodsDetail()
  const picker = { showSpec: vi.fn(), closeModel: vi.fn() }
  m.spec.value = picker
  m.load(query)
  m.show()
  return { m, picker }
}

/**
 * Timers advance first, then promises are flushed; even `settle(0)` lets answers that are already
 * due arrive.
 */
export async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
}

export const kinds = () => memory().requests.map((r) => kindOfPath.get(r.path) ?? r.path)
export const loadKinds = () => kinds().filter((k) => PLAN.includes(k))
export const sentData = (kind: string) =>
  memory()
    .sent(kind)
    .map((r) => r.data)
export const navs = () => memory().navigations.map((n) => `${n.kind} ${n.url ?? n.delta}`)

/** Taps buy (debounced) and lets it run. */
export async function tapBuy(m: ReturnType<typeof open>['m'], auto = false) {
  m.toBuy(auto)
  await settle(200)
}
