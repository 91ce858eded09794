/** The user's own videos, newest first, page by page; each can be deleted after a confirmation. */
import { navigateTo, secondConfirm } from '@/common/base'
import { wroteOk } from '@/common/answers'
import { checkLoginStatus } from '@/common/http'
import { setData } from '@/common/request'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { readEntries, usePagedList } from '@/composables/use-paged-list'
import type { VideoRecord } from '@/types/video'
import { videoOf } from '../records'

/**
 * The returned list is shared state: load fills it, and remove edits it in place of reading it
 * again.
 */
export function useMyVideos() {
  const list = usePagedList<VideoRecord>({
    type: 'video_my',
    data_type: 'list',
    is_token: true,
    prepare: readEntries(videoOf),
  })
  const { submit } = useGuardedSubmit()

  function load(): void {
    // A signed-out user gets the empty state without a request, since the list needs a token.
    if (!checkLoginStatus()) return list.reset({ status: 'no_data' })
    void list.reload()
  }

  async function remove(video: VideoRecord): Promise<void> {
    // Outside submit, so the guard is not held while the dialog is open.
    await secondConfirm({ tip: '删除之后视频不可恢复，您是否继续' })
    await submit(async () => {
      if (!wroteOk(await setData({ type: 'video_delete', data: { id: video.id }, toast_text: '删除' })))
        return
      // Filters the list as it stands after the answer, so entries that arrived during the request
      // are kept.
      list.items.value = list.items.value.filter((v) => v.id !== video.id)
      // The empty state is set only when the status is not 'more'; otherwise the status stays as
      // it is.
      if (!list.items.value.length && list.status.value !== 'more') list.reset({ status: 'no_data' })
    })
  }

  const openEditor = () => navigateTo('/pagesA/video/edit')
  const open = (video: VideoRecord) => navigateTo(`/pagesA/video/introduction?id=${video.id}`)

  return { list, load, remove, openEditor, open }
}
