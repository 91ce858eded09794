import { closeSync, openSync, readSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { pictureExtension } from '../sandbox/pictures'
import { videoType } from '../sandbox/videos'
import type { UserRow } from './users'

/**
 * Short videos: published by a signed-in user from objects already in the object storage, listed
 * newest first, liked once per user, commented in plain text, removed by their author only.
 */

/** Where the object storage is served; published videos keep this path, the app adds its base address. */
export const OSS_PREFIX = '/sandbox/oss/'

/** What an upload policy is for: the video itself or its cover picture. */
export type UploadKind = 'video' | 'image'

/** The user's own folder of an upload kind: the only place their policies let them store to. */
export function uploadFolder(kind: UploadKind, uid: number): string {
  return `${kind === 'video' ? 'video' : 'videoImg'}/u${uid}/`
}

export const TITLE_MAX = 100
export const COMMENT_MAX = 200

interface VideoRow {
  id: number
  uid: number
  title: string
  url: string
  cover: string
  can_down: number
  created_at: number
  nickname: string
  face: string
  like_num: number
  comment_num: number
  is_like: number
}

const SELECT = `
  SELECT v.id, v.uid, v.title, v.url, v.cover, v.can_down, v.created_at, u.nickname, u.face,
    (SELECT COUNT(*) FROM short_video_likes l WHERE l.video_id = v.id) AS like_num,
    (SELECT COUNT(*) FROM short_video_comments c WHERE c.video_id = v.id) AS comment_num,
    EXISTS (SELECT 1 FROM short_video_likes l WHERE l.video_id = v.id AND l.uid = ?) AS is_like
  FROM short_videos v JOIN users u ON u.id = v.uid`

function record(r: VideoRow) {
  return {
    id: r.id,
    uid: r.uid,
    title: r.title,
    url: r.url,
    cover: r.cover,
    can_down: r.can_down,
    nickname: r.nickname || '用户' + String(r.uid),
    face: r.face,
    like_num: r.like_num,
    comment_num: r.comment_num,
    is_like: r.is_like ? 1 : 0,
    create_time: r.created_at,
  }
}

/** The tenant's videos, newest first; `viewer` marks the ones they liked. */
export function videoFeed(db: Db, sysId: string, viewer: number, page: number, limit: number) {
  const rows = sql(
    db,
    `${SELECT} WHERE v.sys_id = ? AND v.is_del = 0 ORDER BY v.id DESC LIMIT ? OFFSET ?`,
  ).all(viewer, sysId, limit, (page - 1) * limit) as VideoRow[]
  return rows.map(record)
}

export function myVideos(db: Db, user: UserRow, page: number, limit: number) {
  const rows = sql(
    db,
    `${SELECT} WHERE v.sys_id = ? AND v.uid = ? AND v.is_del = 0 ORDER BY v.id DESC LIMIT ? OFFSET ?`,
  ).all(user.id, user.sys_id, user.id, limit, (page - 1) * limit) as VideoRow[]
  return rows.map(record)
}

function liveVideo(db: Db, sysId: string, id: number, viewer: number): VideoRow {
  const row = sql(db, `${SELECT} WHERE v.id = ? AND v.sys_id = ? AND v.is_del = 0`).get(viewer, id, sysId) as
    VideoRow | undefined
  if (!row) throw refuse('视频不存在或已删除')
  return row
}

export function videoDetail(db: Db, sysId: string, id: number, viewer: number) {
  return record(liveVideo(db, sysId, id, viewer))
}

/** The object key of an address in this storage ("http://host/sandbox/oss/video/…" or the bare path). */
function objectKey(address: string): string | null {
  let path = address
  if (/^https?:\/\//i.test(address)) {
    try {
      path = new URL(address).pathname
    } catch {
      return null
    }
  }
  if (!path.startsWith(OSS_PREFIX)) return null
  const key = path.slice(OSS_PREFIX.length)
  return /^(?!.*\.\.)[A-Za-z0-9][A-Za-z0-9/_.-]{0,255}$/.test(key) ? key : null
}

/** The first bytes and the size of a stored object, or null when it is not there. */
function storedObject(objectsDir: string, key: string): { head: Buffer; size: number } | null {
  const file = join(objectsDir, key)
  try {
    const size = statSync(file).size
    const fd = openSync(file, 'r')
    try {
      const head = Buffer.alloc(Math.min(size, 64))
      readSync(fd, head, 0, head.length, 0)
      return { head, size }
    } finally {
      closeSync(fd)
    }
  } catch {
    return null
  }
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.floor(bytes / 1024 / 1024)}MB` : `${Math.floor(bytes / 1024)}KB`
}

export interface Publication {
  title: string
  url: string
  cover: string
  can_down: boolean
}

/**
 * Publishes a video the user uploaded: the video must be a video container within the size cap and
 * the cover a picture, both in the storage under the user's own folders; they are kept as the
 * storage's paths.
 */
export function publishVideo(
  db: Db,
  user: UserRow,
  p: Publication,
  storage: { objectsDir: string; maxBytes: number },
  now: number,
): number {
  // Only objects uploaded under this user's own policies: their folder, which no one else can store to.
  const videoKey = objectKey(p.url)
  if (!videoKey) throw refuse('请上传视频')
  if (!videoKey.startsWith(uploadFolder('video', user.id))) throw refuse('只能发布自己上传的视频')
  const video = storedObject(storage.objectsDir, videoKey)
  if (!video) throw refuse('请上传视频')
  if (!videoType(video.head)) throw refuse('只能发布mp4或webm格式的视频')
  if (video.size > storage.maxBytes) throw refuse(`视频不能超过${sizeText(storage.maxBytes)}`)
  const coverKey = objectKey(p.cover)
  if (coverKey && !coverKey.startsWith(uploadFolder('image', user.id)))
    throw refuse('只能使用自己上传的视频封面')
  const cover = coverKey ? storedObject(storage.objectsDir, coverKey) : null
  if (!coverKey || !cover) throw refuse('视频封面尚未上传完成,请稍候')
  if (!pictureExtension(cover.head)) throw refuse('视频封面不是图片')
  const url = OSS_PREFIX + videoKey
  const taken = sql(db, 'SELECT 1 FROM short_videos WHERE sys_id = ? AND url = ? AND is_del = 0').get(
    user.sys_id,
    url,
  )
  if (taken) throw refuse('该视频已发布')
  return Number(
    sql(
      db,
      'INSERT INTO short_videos (sys_id, uid, title, url, cover, can_down, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(user.sys_id, user.id, p.title, url, OSS_PREFIX + coverKey, p.can_down ? 1 : 0, now).lastInsertRowid,
  )
}

/** Removes one of the user's own videos; another user's is refused and stays. */
export function deleteVideo(db: Db, user: UserRow, id: number): void {
  const row = sql(db, 'SELECT uid FROM short_videos WHERE id = ? AND sys_id = ? AND is_del = 0').get(
    id,
    user.sys_id,
  ) as { uid: number } | undefined
  if (!row) throw refuse('视频不存在或已删除')
  if (row.uid !== user.id) throw refuse('只能删除自己发布的视频')
  sql(db, 'UPDATE short_videos SET is_del = 1 WHERE id = ? AND uid = ? AND is_del = 0').run(id, user.id)
}

/** Likes (`like` true) or takes the like back; a repeated one is refused and changes nothing. */
export function likeVideo(db: Db, user: UserRow, id: number, like: boolean, now: number) {
  liveVideo(db, user.sys_id, id, user.id)
  if (like) {
    const added = sql(
      db,
      'INSERT OR IGNORE INTO short_video_likes (video_id, uid, created_at) VALUES (?, ?, ?)',
    ).run(id, user.id, now)
    if (added.changes === 0) throw refuse('您已经赞过了')
  } else {
    const removed = sql(db, 'DELETE FROM short_video_likes WHERE video_id = ? AND uid = ?').run(id, user.id)
    if (removed.changes === 0) throw refuse('您还没有点赞')
  }
  const r = liveVideo(db, user.sys_id, id, user.id)
  return { id, like_num: r.like_num, is_like: r.is_like ? 1 : 0 }
}

export function commentsOf(db: Db, sysId: string, videoId: number, page: number, limit: number) {
  liveVideo(db, sysId, videoId, 0)
  const rows = sql(
    db,
    `SELECT c.id, c.uid, c.content, c.created_at, u.nickname, u.face
     FROM short_video_comments c JOIN users u ON u.id = c.uid
     WHERE c.video_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
  ).all(videoId, limit, (page - 1) * limit) as Array<{
    id: number
    uid: number
    content: string
    created_at: number
    nickname: string
    face: string
  }>
  return rows.map((c) => ({
    id: c.id,
    uid: c.uid,
    content: c.content,
    nickname: c.nickname || '用户' + String(c.uid),
    face: c.face,
    create_time: c.created_at,
  }))
}

/** Control characters other than tabs and line breaks would only garble the list; the text is kept as typed otherwise. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

export function addComment(db: Db, user: UserRow, videoId: number, content: string, now: number): number {
  liveVideo(db, user.sys_id, videoId, user.id)
  if (CONTROL.test(content)) throw refuse('评论内容含有无法显示的字符')
  return Number(
    sql(db, 'INSERT INTO short_video_comments (video_id, uid, content, created_at) VALUES (?, ?, ?, ?)').run(
      videoId,
      user.id,
      content,
      now,
    ).lastInsertRowid,
  )
}
