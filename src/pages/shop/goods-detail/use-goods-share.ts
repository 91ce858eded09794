/**
 * Sharing a goods: the server's share picture, the drawn poster and the two share cards (the
 * platform's share menu and the page's share button).
 */
import { platform } from '@/platform'
import { domainName, imgAddDomainName, toast } from '@/common/base'
import { Config } from '@/common/config'
import { downloadFile, drawShareImg, share, POSTER_CANVAS } from '@/common/poster'
import { getData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { useRootStore, useUserStore } from '@/store'
import { POSTER_SIZE, posterItems } from './goods-poster'
import { SHARE_WAIT, sharePath, shareTitle } from './share'
import type { DetailState } from './state'
import { isRecord, text } from '@/common/values'

/** The share picture: `thumb` beside `error_code`, inside `data`, or `data` itself. */
function thumbOf(answer: Record<string, unknown>): string {
  const data = answer.data
  if (isRecord(data) && data.thumb) return text(data.thumb)
  if (answer.thumb) return text(answer.thumb)
  return typeof data === 'string' ? data : ''
}

export interface ShareCard {
  title: string
  imageUrl: string
  path: string
}

export function useShare(state: DetailState) {
  const root = useRootStore()
  const user = useUserStore()
  let thumbIn = false
  let drawn = false

  async function drawPoster(): Promise<void> {
    if (!state.thumb) return toast(SHARE_WAIT, 'none')
    const items = posterItems({
      goods: state.detail,
      goods_type: state.goods_type,
      is_login: state.is_login,
      cover: state.thumb,
      webHost: Config.domainName.formal || domainName(),
      config: root.config,
    })
    try {
      const local = await downloadFile(items, false)
      await drawShareImg({
        data: local,
        ...POSTER_SIZE,
        fileType: 'jpg',
        canvasId: POSTER_CANVAS,
        show_loading: false,
        success: (path) => {
          platform().feedback.hideLoading()
          state.share_img = path
        },
        fail: () => undefined,
      })
    } catch {
      // A poster that cannot be made leaves the share picture of the server for the cards.
    }
  }

  let wanted = false

  /**
   * The poster is drawn once, on the first share tap (drawing it costs the page's start time and
   * most visitors never share). It needs both the share picture and the goods record: a tap
   * before the record is in draws it when the record comes.
   */
  function drawWhenReady(): void {
    if (!wanted || !thumbIn || !state.loaded || drawn) return
    drawn = true
    void drawPoster()
  }

  function wantPoster(): void {
    wanted = true
    drawWhenReady()
  }

  async function readThumb(): Promise<void> {
    const answer = await getData({ type: 'goods_share_thumb', data: { id: state.id } })
    // The thumb comes only in a full answer (its data or a field beside it).
    if (!readAnswer(answer).ok || !isEnvelope(answer)) return
    const picture = thumbOf(answer)
    if (!picture) return
    state.thumb = imgAddDomainName(picture, false)
    state.detail.cover = state.thumb
    thumbIn = true
    drawWhenReady()
  }

  function path(withType: boolean): string {
    return sharePath({
      id: state.id,
      invite_code: user.user_info.invite_code,
      group_id: state.group_id,
      goods_type: withType ? text(state.options.goods_type) : undefined,
    })
  }

  /**
   * The card of the platform's share menu; nothing (after a toast) before the share picture is
   * in. Until the poster is drawn the card shows the share picture.
   */
  function shareCard(): ShareCard | undefined {
    if (!state.thumb) {
      toast(SHARE_WAIT, 'none')
      return undefined
    }
    wantPoster()
    return {
      title: shareTitle(root.config),
      imageUrl: state.share_img || text(state.detail.cover),
      path: path(true),
    }
  }

  async function shareBtn(): Promise<void> {
    if (!state.thumb) return toast(SHARE_WAIT, 'none')
    wantPoster()
    toast('分享准备中...', 'loading')
    await share({ type: 5, title: shareTitle(root.config), imageUrl: state.thumb, path: path(false) })
  }

  return { readThumb, drawWhenReady, drawPoster, shareCard, shareBtn }
}
