import { isRecord } from '@/common/values'

/** Settings of the paged scroll list; a screen overrides any of them through `param`. */
export interface PagedScrollSettings {
  scroll_x: boolean
  scroll_y: boolean
  upper_threshold: number
  lower_threshold: number
  refresher: boolean
  refresher_style: string
  refresher_background: string
  load_status: string
  load_text: string
  no_more_text: string
  /** "restore" at rest, false once a stop was asked for, true while the indicator shows. */
  triggered: 'restore' | boolean
  freshing: boolean
  no_data_icon: string
  no_data_text: string
  background: string
  borderRadius: string
  no_data_height: string
  no_data_icon_scale: number
}

export const defaultSettings = (): PagedScrollSettings => ({
  scroll_x: false,
  scroll_y: true,
  upper_threshold: 5,
  lower_threshold: 50,
  refresher: false,
  refresher_style: 'black',
  refresher_background: '#FFF',
  load_status: 'more',
  load_text: '加载中...',
  no_more_text: '没有更多数据了~',
  triggered: 'restore',
  freshing: false,
  no_data_icon: '/static/no-data.png',
  no_data_text: '暂无数据~',
  background: '#ffffff',
  borderRadius: '0rpx',
  no_data_height: '100%',
  no_data_icon_scale: 1,
})

/** The settings with every key of `param` copied over them (a missing or malformed `param` changes nothing). */
export function settingsFrom(param: unknown): PagedScrollSettings {
  const settings = defaultSettings()
  if (isRecord(param)) Object.assign(settings, param)
  return settings
}

/** What the "scroll" event carries; screens read `detail.scrollTop`. */
export interface ScrollReport {
  detail: { scrollTop: number; scrollLeft: number; scrollHeight: number; scrollWidth: number }
}
