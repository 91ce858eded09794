/**
 * The poster operations every poster screen uses: fetch the pictures of a draw list into local
 * copies (`downloadFile`), draw the list off screen and export it (`drawShareImg`), then save the
 * picture (`saveImg`) or share it (`share`). Screens build their own draw lists; the drawing and
 * the sharing themselves are the platform's.
 */
import { platform } from '@/platform'
import type { DrawItem, ShareOptions, ShareResult } from '@/platform'
import { useRootStore } from '@/store'
import { Config } from './config'

export type PosterItem = DrawItem

/** Canvas name of every poster of the app. */
export const POSTER_CANVAS = 'canvasdrawer'

/** The text cut to `max` characters followed by "..." when it is longer; characters, not code units. */
export function cutText(text: unknown, max = 10): string {
  const chars = Array.from(text == null ? '' : String(text))
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : chars.join('')
}

// Local copies made in this run, by address; a failed fetch is forgotten so the next try fetches again.
const localCopies = new Map<string, Promise<string>>()

/** Forgets the kept local copies of pictures. */
export function clearPosterCache(): void {
  localCopies.clear()
}

function fetchLocal(url: string): Promise<string> {
  return platform()
    .downloadFile(url)
    .then((file) => {
      if (file.statusCode !== 200 || !file.tempFilePath)
        throw new Error(`downloadFile:fail ${file.statusCode} ${url}`)
      return file.tempFilePath
    })
}

function localCopy(url: string, reuse: boolean): Promise<string> {
  if (!reuse) return fetchLocal(url)
  let copy = localCopies.get(url)
  if (!copy) {
    copy = fetchLocal(url)
    localCopies.set(url, copy)
    copy.catch(() => localCopies.delete(url))
  }
  return copy
}

/**
 * The draw list with every picture address replaced by a local copy of the picture (a new list;
 * the caller's is left as it was). `reuse` (true unless given) takes a copy fetched earlier in
 * this run for the same address; screens whose pictures change pass false. A picture item
 * without an address stays without one and is not drawn. Rejects when a picture cannot be fetched.
 */
export async function downloadFile(list: readonly PosterItem[], reuse = true): Promise<PosterItem[]> {
  const items = Array.isArray(list) ? list : []
  return Promise.all(
    items.map(async (item): Promise<PosterItem> => {
      if (item.type !== 'image' || !item.url) return { ...item }
      return { ...item, url: await localCopy(item.url, reuse) }
    }),
  )
}

export interface DrawShareImgOptions {
  /** The list from `downloadFile`. */
  data: readonly PosterItem[]
  width: number
  height: number
  fileType?: 'jpg'
  canvasId?: string
  /** Show "海报生成中" while drawing (true unless given); screens with their own indicator pass false. */
  show_loading?: boolean
  /** The calling screen; the off-screen canvas is the platform's, so nothing is read from it. */
  that?: unknown
  /** JPEG quality, 0..1. */
  quality?: number
  success?: (path: string) => void
  fail?: (error: unknown) => void
}

/**
 * Draws the list in order on the off-screen canvas and exports a JPEG. Gives its local path (and
 * calls `success` with it). On a failure `fail` is called and the result is undefined; without a
 * `fail` the promise rejects instead.
 */
export async function drawShareImg(options: DrawShareImgOptions): Promise<string | undefined> {
  const p = platform()
  const showLoading = options.show_loading ?? true
  if (showLoading) p.feedback.showLoading({ title: '海报生成中', mask: true })
  let path: string
  try {
    path = await p.drawCanvas({
      canvasId: options.canvasId ?? POSTER_CANVAS,
      width: options.width,
      height: options.height,
      items: [...(options.data ?? [])],
      quality: options.quality,
    })
  } catch (error) {
    if (showLoading) p.feedback.hideLoading()
    if (!options.fail) throw error
    options.fail(error)
    return undefined
  }
  if (showLoading) p.feedback.hideLoading()
  options.success?.(path)
  return path
}

/** Saves a picture to the album (in a browser: a download named `name`); tells the user how it went. */
export async function saveImg(path: string, name = '海报'): Promise<boolean> {
  const p = platform()
  if (!path) {
    p.feedback.showToast({ title: '图片还未生成，请稍后再试', icon: 'none' })
    return false
  }
  try {
    await p.saveImageToPhotosAlbum(path, name)
  } catch {
    p.feedback.showToast({ title: '保存失败', icon: 'none' })
    return false
  }
  p.feedback.showToast({ title: '保存成功', icon: 'success' })
  return true
}

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** The three share records of the screens. */
export type ShareRecord =
  /** A picture into a chat or onto the timeline. */
  | { type: 2; scene: ShareScene; imageUrl: string; title?: string }
  /** A card that opens the app at the in-app route `path`. */
  | { type: 5; title: string; imageUrl: string; path: string }
  /** A link card for the web address `path`. */
  | { type?: undefined; imageUrl?: string; title?: string; summary?: string; path: string }

/** The web address of an in-app route, on the tenant's own web host. */
export function appLink(route: string): string {
  const path = route.startsWith('/') ? route : `/${route}`
  return `${Config.domainName.formal ?? ''}/h5/${Config.sys_id}/#${path}`
}

/** The platform's share options for a record; a card names the tenant's mini program (`mini_original_id`). */
export function shareOptionsOf(record: ShareRecord): ShareOptions {
  if (record.type === 2) {
    return {
      provider: 'weixin',
      scene: record.scene,
      type: 2,
      imageUrl: record.imageUrl,
      title: record.title,
    }
  }
  if (record.type === 5) {
    const webUrl = appLink(record.path)
    const id = useRootStore().config.mini_original_id
    return {
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: record.title,
      imageUrl: record.imageUrl,
      href: webUrl,
      miniProgram: {
        id: typeof id === 'string' ? id : '',
        path: record.path,
        type: Config.environment === 'formal' ? 0 : 2,
        webUrl,
      },
    }
  }
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    title: record.title,
    summary: record.summary,
    href: record.path,
    imageUrl: record.imageUrl,
  }
}

const outcomeToasts: Record<ShareResult['outcome'], { title: string; icon: 'success' | 'none' } | null> = {
  shared: { title: '分享成功', icon: 'success' },
  copied: { title: '链接已复制，快去粘贴分享吧', icon: 'none' },
  opened: { title: '长按图片保存后分享给好友', icon: 'none' },
  cancelled: null,
}

/**
 * Shares a record and tells the user what happened (shared, link copied, picture opened). The
 * result is true when the share went through in one of those ways; false when it was cancelled
 * or failed.
 */
export async function share(record: ShareRecord): Promise<boolean> {
  const p = platform()
  let result: ShareResult
  try {
    result = await p.share(shareOptionsOf(record))
  } catch {
    p.feedback.showToast({ title: '分享失败', icon: 'none' })
    return false
  }
  const message = outcomeToasts[result?.outcome] ?? null
  if (message) p.feedback.showToast(message)
  return !!message
}
