/**
 * The share tab's invitation poster: drawn for a share option (0 chat, 1 timeline, 2 save), then
 * shared or shown in the popup, which fades in (0 → 1 → 2 after 30 ms) and out (→ 1 → 0 after 300 ms).
 */
import { ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { domainName, imgAddDomainName, toast } from '@/common/base'
import { downloadFile, drawShareImg, saveImg, share, POSTER_CANVAS } from '@/common/poster'
import type { SiteConfig, UserRecord } from '@/store'
import { POSTER_HEIGHT, POSTER_WIDTH, invitationLink, invitationPoster, qrAddress } from './share-rules'
import { text } from '@/common/values'

export interface InvitePosterInputs {
  config: ComputedRef<SiteConfig>
  user: ComputedRef<UserRecord>
  invite_code: ComputedRef<string>
  share_background: Ref<string>
  /** The mini code until the poster is drawn, then the QR-code picture drawn on it. */
  qrcode: Ref<string>
  /** The screen that draws (handed to `drawShareImg`). */
  that: () => unknown
}

export function useInvitePoster(inputs: InvitePosterInputs) {
  const { config, user, invite_code, share_background, qrcode } = inputs
  const share_img = ref('')
  const show_model = ref(0)

  let drawPause: { timer: ReturnType<typeof setTimeout>; cancel: () => void } | null = null
  let drawing = false
  let popupTimer: ReturnType<typeof setTimeout> | null = null

  /** A wait that leaving the tab can break off. */
  function pause(ms: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        drawPause = null
        resolve()
      }, ms)
      drawPause = { timer, cancel: () => reject(new Error('poster cancelled')) }
    })
  }

  function popupTo(state: number, after: number, end: number): void {
    if (popupTimer) clearTimeout(popupTimer)
    show_model.value = state
    popupTimer = setTimeout(() => {
      popupTimer = null
      show_model.value = end
    }, after)
  }

  function showPoster(): void {
    if (show_model.value !== 2) popupTo(1, 30, 2)
  }

  function hidePoster(): void {
    popupTo(1, 300, 0)
  }

  function savePoster(): void {
    void saveImg(share_img.value, '推广海报')
    hidePoster()
  }

  function afterDrawing(index: number): void {
    if (index === 2) {
      showPoster()
      return
    }
    const imageUrl = share_img.value || imgAddDomainName(text(config.value.share_pic), false)
    void share({ scene: index === 1 ? 'WXSceneTimeline' : 'WXSceneSession', imageUrl, type: 2 })
  }

  async function canvasDataInit(index: number): Promise<void> {
    if (!share_background.value || !qrcode.value) {
      toast(
        share_background.value ? '小程序码还未获取成功，请稍后再试' : '分享图还未获取成功，请稍后再试',
        'none',
      )
      return
    }
    // A second tap while the poster is being made would only draw it twice.
    if (drawing) return
    drawing = true
    const feedback = platform().feedback
    feedback.showLoading({ title: '数据加载中', mask: true })
    qrcode.value = qrAddress(invitationLink(invite_code.value))
    const items = invitationPoster({
      face: user.value.face,
      nickname: user.value.nickname,
      inviteCode: invite_code.value,
      background: share_background.value,
      qrcode: qrcode.value,
      host: domainName(),
    })
    try {
      const local = await downloadFile(items)
      await pause(500)
      const path = await drawShareImg({
        data: local,
        width: POSTER_WIDTH,
        height: POSTER_HEIGHT,
        fileType: 'jpg',
        canvasId: POSTER_CANVAS,
        that: inputs.that(),
      })
      feedback.hideLoading()
      share_img.value = path ?? ''
      afterDrawing(index)
    } catch {
      feedback.hideLoading()
    } finally {
      drawing = false
    }
  }

  /** No poster is finished behind the user's back, and a half-open popup closes. */
  function stop(): void {
    if (drawPause) {
      clearTimeout(drawPause.timer)
      drawPause.cancel()
      drawPause = null
    }
    if (popupTimer) {
      clearTimeout(popupTimer)
      popupTimer = null
      if (show_model.value === 1) show_model.value = 0
    }
  }

  return { share_img, show_model, canvasDataInit, showPoster, hidePoster, savePoster, stop }
}
