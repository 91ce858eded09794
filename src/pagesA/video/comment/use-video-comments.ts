/** A video's comments, newest first, page by page, and writing one (plain text, at most 200 characters). */
import { ref } from 'vue'
import { toast } from '@/common/base'
import { wroteOk } from '@/common/answers'
import { checkLoginStatus } from '@/common/http'
import { setData } from '@/common/request'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { readEntries, usePagedList } from '@/composables/use-paged-list'
import type { VideoComment } from '@/types/video'
import { commentOf } from '../records'

export const COMMENT_MAX = 200

/** The message that stops a comment, or null. */
export function commentProblem(content: string): string | null {
  const typed = content.trim()
  if (!typed) return '请输入评论内容'
  if ([...typed].length > COMMENT_MAX) return `评论不能超过${COMMENT_MAX}个字符`
  return null
}

export function useVideoComments() {
  const videoId = ref(0)
  const draft = ref('')
  const list = usePagedList<VideoComment>({
    type: 'video_comments',
    data_type: 'list',
    data: () => ({ id: videoId.value }),
    prepare: readEntries(commentOf),
  })
  const { busy, submit } = useGuardedSubmit()

  function load(id: number): void {
    videoId.value = id
    if (id > 0) void list.reload()
    else list.reset({ status: 'no_data' })
  }

  function send(): Promise<void | undefined> {
    return submit(async () => {
      const problem = commentProblem(draft.value)
      if (problem) return toast(problem, 'none')
      if (!checkLoginStatus()) return
      const sent = await setData({
        type: 'video_comment',
        data: { id: videoId.value, content: draft.value.trim() },
        toast_text: '评论',
      })
      // A refused comment stays in the field to be corrected.
      if (!wroteOk(sent)) return
      draft.value = ''
      await list.reload()
    })
  }

  return { videoId, draft, list, busy, load, send }
}
