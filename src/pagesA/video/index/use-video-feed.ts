/**
 * The short-video feed: one video a screen, newest first; the one in view plays, muted until the
 * user turns the sound on. Likes need a signed-in user; the counts come back from the server.
 */
import { ref } from 'vue'
import { navigateTo } from '@/common/base'
import { readAnswer } from '@/common/answers'
import { checkLoginStatus } from '@/common/http'
import { setData } from '@/common/request'
import { codeOf, isRecord, num } from '@/common/values'
import { readEntries, usePagedList } from '@/composables/use-paged-list'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import type { VideoRecord } from '@/types/video'
import { videoOf } from '../records'

/** Pages ahead: the next page is asked for while this many videos are still to come. */
const AHEAD = 2

export function useVideoFeed() {
  const feed = usePagedList<VideoRecord>({
    type: 'video_list',
    data_type: 'list',
    prepare: readEntries(videoOf),
  })
  const current = ref(0)
  const muted = ref(true)
  const { submit } = useGuardedSubmit()

  /** The video at `index` came into view. */
  function showAt(index: number): void {
    const last = feed.items.value.length - 1
    current.value = Math.max(0, Math.min(index, last))
    if (current.value >= last - AHEAD + 1) void feed.loadMore()
  }

  function toggleSound(): void {
    muted.value = !muted.value
  }

  function like(video: VideoRecord): Promise<void | undefined> {
    return submit(async () => {
      if (!checkLoginStatus()) return
      const liking = video.is_like !== 1
      const answer = readAnswer(
        await setData({
          type: 'video_like',
          data: { id: video.id, like: liking ? 1 : 0 },
          toast_text: liking ? '点赞' : '取消点赞',
        }),
      )
      if (!answer.ok || !isRecord(answer.data)) return
      video.like_num = Math.max(0, Math.floor(num(answer.data.like_num, video.like_num)))
      video.is_like = codeOf(answer.data.is_like) === 1 ? 1 : 0
    })
  }

  const openComments = (video: VideoRecord) => navigateTo(`/pagesA/video/comment?id=${video.id}`)
  const openIntroduction = (video: VideoRecord) => navigateTo(`/pagesA/video/introduction?id=${video.id}`)

  return { feed, current, muted, showAt, toggleSound, like, openComments, openIntroduction }
}
