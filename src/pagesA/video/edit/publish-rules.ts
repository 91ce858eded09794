/** The video editor's pure rules: object keys, what stops a publication, where publishing goes. */
import type { PageRecord } from '@/platform'

export const MY_VIDEOS = '/pagesA/video/my'

/**
 * An object key of the storage: `folder` + "/" + year + "-" + month (no leading zero) + "/" + the
 * time in milliseconds rounded down to the second + a random whole number from 10000 to 100000.
 */
export function objectKey(
  folder: 'video' | 'videoImg',
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  const date = new Date(now)
  const stamp = Math.floor(now / 1000) * 1000
  const tail = 10000 + Math.floor(random() * 90001)
  const ext = folder === 'video' ? '.mp4' : '.jpg'
  return `${folder}/${date.getFullYear()}-${date.getMonth() + 1}/${stamp}${tail}${ext}`
}

export interface Draft {
  title: string
  url: string
  cover: string
}

/** The message that stops a publication, or null when it may be sent. */
export function publishProblem(d: Draft, coverBusy = false): string | null {
  if (!d.title.trim()) return '请填写视频描述'
  if (!d.url) return '请上传视频'
  // The server needs the cover too; it follows the video by a moment.
  if (!d.cover) return coverBusy ? '视频封面生成中,请稍候' : '视频封面上传失败,请重新选择视频'
  return null
}

/** After publishing: back to the user's videos when they lie below in the stack, else replace the editor by them. */
export function afterPublish(
  pages: readonly PageRecord[],
): { kind: 'back'; delta: number } | { kind: 'replace' } {
  for (let i = pages.length - 2; i >= 0; i--)
    if (pages[i].route === MY_VIDEOS) return { kind: 'back', delta: pages.length - 1 - i }
  return { kind: 'replace' }
}
