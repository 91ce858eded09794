/**
 * 视频编辑: a video picked or recorded, uploaded straight to the object storage, a cover frame of it
 * drawn and uploaded after it, a description and the download switch, then "立即发布".
 */
import { reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import { redirectTo, toast } from '@/common/base'
import { readAnswer } from '@/common/answers'
import { checkLoginStatus } from '@/common/http'
import { setData } from '@/common/request'
import { text } from '@/common/values'
import { onLeave } from '@/composables/on-leave'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { afterPublish, MY_VIDEOS, objectKey, publishProblem } from './publish-rules'
import { refusalText, sendToStorage, uploadTarget } from './storage-upload'

/** Size of the off-screen canvas the cover is drawn on. */
export const COVER_WIDTH = 300
export const COVER_HEIGHT = 550
const EXPORT_WAIT_MS = 500
const NAVIGATE_WAIT_MS = 1500

export function useVideoEdit() {
  const state = reactive({ title: '', url: '', cover: '', can_down: 0 as 0 | 1 })
  const showPlayer = ref(false)
  const coverBusy = ref(false)
  const { busy, submit } = useGuardedSubmit()
  const p = platform()
  /** The picked file of the current `url`: its frame is read locally, without fetching the upload back. */
  let localVideo = ''
  let timers: ReturnType<typeof setTimeout>[] = []
  let gone = false
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      timers.push(setTimeout(resolve, ms))
    })

  /** Uploads a file; gives the stored object's address, or null (the user was told why). */
  async function upload(kind: 'video' | 'image', filePath: string): Promise<string | null> {
    p.feedback.showLoading({ title: kind === 'video' ? '视频上传中...' : '图片上传中...', mask: true })
    const target = await uploadTarget(kind)
    if (!target) {
      p.feedback.hideLoading()
      toast('上传设置不可用,请稍后再试', 'none')
      return null
    }
    const { settings } = target
    const key = target.key || objectKey(kind === 'video' ? 'video' : 'videoImg')
    const response = await sendToStorage(settings, key, filePath)
    p.feedback.hideLoading()
    if (response.statusCode === 200) {
      toast('上传成功', 'none')
      return `${settings.host}/${key}`
    }
    if (response.statusCode === 0) {
      await p.feedback.showModal({
        title: '温馨提示',
        content: response.errMsg || '上传失败',
        showCancel: false,
      })
      return null
    }
    toast(refusalText(response), 'none')
    return null
  }

  async function pickVideo(): Promise<void> {
    // Uploading and publishing both need a signed-in user: ask for the sign-in before the camera.
    if (!checkLoginStatus()) return
    let picked: string
    try {
      picked = (await p.chooseVideo({ sourceType: ['camera', 'album'] })).tempFilePath
    } catch {
      return
    }
    if (!picked || gone) return
    const address = await upload('video', picked)
    if (!address || gone) return
    localVideo = picked
    state.cover = ''
    state.url = address
  }

  /** Draws a frame of the video on the cover canvas and uploads it, unless another video came meanwhile. */
  async function makeCover(url: string): Promise<void> {
    coverBusy.value = true
    try {
      const frame = await p.videoFrame(localVideo || url)
      if (state.url !== url || gone) return
      const drawn = await p.drawCanvas({
        canvasId: 'myCanvas',
        width: COVER_WIDTH,
        height: COVER_HEIGHT,
        items: [{ type: 'image', url: frame, left: 0, top: 0, width: COVER_WIDTH, height: COVER_HEIGHT }],
        quality: 0.9,
      })
      await wait(EXPORT_WAIT_MS)
      if (state.url !== url || gone) return
      const cover = await upload('image', drawn)
      if (cover && state.url === url) state.cover = cover
    } catch {
      if (state.url === url) toast('视频封面生成失败,请重新选择视频', 'none')
    } finally {
      if (state.url === url) coverBusy.value = false
    }
  }

  watch(
    () => state.url,
    (url) => {
      if (url) void makeCover(url)
      else coverBusy.value = false
    },
  )

  function setDownload(on: boolean): void {
    state.can_down = on ? 1 : 0
  }

  function clear(): void {
    state.url = ''
    state.cover = ''
    state.can_down = 0
    localVideo = ''
    showPlayer.value = false
  }

  function publish(): Promise<void | undefined> {
    return submit(async () => {
      const problem = publishProblem(state, coverBusy.value)
      if (problem) return toast(problem, 'none')
      const answer = readAnswer<unknown>(
        await setData({
          type: 'video_publish',
          data: { title: state.title, cover: state.cover, url: state.url, can_down: state.can_down },
        }),
      )
      if (!answer.ok) return
      toast(text(answer.data) || '保存成功')
      await wait(NAVIGATE_WAIT_MS)
      if (gone) return
      const next = afterPublish(p.pages.getCurrentPages())
      if (next.kind === 'back') await p.pages.navigateBack(next.delta)
      else await redirectTo(MY_VIDEOS)
    })
  }

  onLeave({
    unload() {
      gone = true
      for (const t of timers) clearTimeout(t)
      timers = []
    },
  })

  return { state, showPlayer, coverBusy, busy, pickVideo, setDownload, clear, publish }
}
