/** The goods detail page's data, with its defaults, shared by the model's parts. */
import { reactive } from 'vue'
import type { GoodsRecord, SkuRecord, SwiperEntry } from '@/types/goods'
import type { GoodsKind } from './purchase-rules'
import type { DetailEvaluation } from './loading'
import { type Row } from '@/common/values'
import type { GroupMember, ProceedGroupRecord } from '@/types/group'

export interface DetailState {
  detail: GoodsRecord
  goods_type: GoodsKind
  page_header_name: string
  bar_style: { color: string; background: string }
  is_login: boolean
  goodsNum: number
  show_spec: boolean
  res_status_data: SkuRecord[]
  isUpdateSpec: boolean
  /** The server's SKU list of the goods record in use, for merging the live list. */
  raw_unit: SkuRecord[]
  banner: SwiperEntry[]
  video_arr: string[]
  goodsStock: string
  user_consumption_rebate: number
  store: Record<string, unknown>
  evaluate_list: DetailEvaluation[]
  comment_num: number
  proceed_goods: ProceedGroupRecord[]
  join_people: GroupMember[]
  group_number: number
  join_award: unknown
  group_id: number | string
  select_group_id: number | string
  buy_num: number
  address_obj: Record<string, unknown>
  is_auto_join: boolean
  now_time: number
  day: string
  hour: string
  minute: string
  second: string
  is_start: boolean
  is_overtime: boolean
  thumb: string
  share_img: string
  popupArr: Row[]
  lotteryObj: Record<string, unknown>
  popup_balance: unknown
  popup_point: unknown
  is_model: boolean
  /** The goods record of this page instance has been loaded at least once. */
  loaded: boolean
  /** The goods record could not be had (the page offers to read it again). */
  failed: boolean
  invite_code: string
  user_type: string
  id: string
  options: Record<string, string>
}

export function createState(): DetailState {
  return reactive<DetailState>({
    detail: { unit: [] },
    goods_type: '',
    page_header_name: '商品详情',
    bar_style: { color: '', background: 'rgba(0,0,0,0.3)' },
    is_login: false,
    goodsNum: 1,
    show_spec: false,
    res_status_data: [],
    isUpdateSpec: false,
    raw_unit: [],
    banner: [],
    video_arr: [],
    goodsStock: '',
    user_consumption_rebate: 0,
    store: {},
    evaluate_list: [],
    comment_num: 0,
    proceed_goods: [],
    join_people: [],
    group_number: 0,
    join_award: 0,
    group_id: 0,
    select_group_id: 0,
    buy_num: -1,
    address_obj: {},
    is_auto_join: false,
    now_time: 0,
    day: '00',
    hour: '00',
    minute: '00',
    second: '00',
    is_start: true,
    is_overtime: true,
    thumb: '',
    share_img: '',
    popupArr: [],
    lotteryObj: {},
    popup_balance: 0,
    popup_point: 0,
    is_model: false,
    loaded: false,
    failed: false,
    invite_code: '',
    user_type: '',
    id: '',
    options: {},
  }) as DetailState
}
