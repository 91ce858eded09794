/**
 * What the home tab's taps do: the category menu, a notice, a picture of the strip, and the
 * automatic-joining switch. Page links go to the tab shell through `goPage`.
 */
import { platform } from '@/platform'
import { navigateTo, previewImage, secondConfirm } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { setData } from '@/common/request'
import { readAnswer } from '@/common/answers'
import { customPictureTap, noticeTap } from '@/components/project/mall/taps'
import { menuSearchUrl } from './home-layout'
import { isRecord, type Row } from '@/common/values'
import type { BannerRecord, MenuItem } from '@/types/goods'
import type { NoticeRecord } from '@/types/storefront'

/** Hands a page link to the tab shell; its fields are passed on as they are. */
type GoPage = (params: Row) => void

/** A menu icon that links a page goes to the shell; a category opens its search. */
export function menuTap(item: MenuItem | undefined, goPage: GoPage): void {
  if (!item) return
  if (item.page_turn || item.url) goPage({ ...item, page_turn: item.page_turn || item.url })
  else void navigateTo(menuSearchUrl(item))
}

/** A notice with an id opens the notice page with its content; one without does nothing. */
export function openNotice(notice: NoticeRecord | undefined): void {
  const target = noticeTap(notice)
  if (!target) return
  platform().setStorageSync('notice', target.content)
  void navigateTo(target.url)
}

/** A strip picture: category search, page link, group-buy goods, or the picture full screen. */
export function openAd(entry: BannerRecord | undefined, goPage: GoPage): void {
  const action = customPictureTap(entry)
  if (action.kind === 'navigate') void navigateTo(action.url)
  else if (action.kind === 'goPage') goPage(action.params)
  else if (action.kind === 'preview') previewImage([action.url])
}

/**
 * Switches automatic joining of group buys on (1) or off (0) for the signed-in user. Switching on
 * pays from the principal without asking again, so the user confirms first. Resolves with whether
 * the server took the change; a cancelled dialog never resolves.
 */
export async function switchAutoJoin(status: 0 | 1, themeColor: unknown): Promise<boolean> {
  if (!checkLoginStatus({ in_type: 1 })) return false
  if (status === 1) {
    await secondConfirm({
      tip: '开启自动拼团后，将以您的默认收货地址，并从您的本金中自动扣除参团费用参与拼团，请确保本金充足且收货地址正确！',
      btn_name: '确定',
      btn_color: String(themeColor || '#2b6fe2'),
    })
  }
  const result = await setData({
    type: 'home_auto_join',
    data: { status },
    is_token: true,
    toast_text: status === 1 ? '开启自动拼团' : '关闭自动拼团',
  })
  // The switch moved for a plain success or a record; other bare data is not taken as done.
  return readAnswer(result).ok && (result === true || isRecord(result))
}
