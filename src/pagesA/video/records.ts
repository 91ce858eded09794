/** Reading the short-video screens' records: a malformed entry is left out, never shown half-read. */
import { format, imgAddDomainName } from '@/common/base'
import { codeOf, isRecord, num, text } from '@/common/values'
import type { VideoComment, VideoRecord } from '@/types/video'

/**
 * Gives null unless the value is a record with a positive id and an address. Counts are floored
 * and kept at 0 or above, so -4 becomes 0, and the flags become exactly 0 or 1, so is_like '1'
 * reads as 1.
 */
export function videoOf(value: unknown): VideoRecord | null {
  if (!isRecord(value) || !(num(value.id) > 0) || !text(value.url)) return null
  return {
    id: num(value.id),
    uid: num(value.uid),
    title: text(value.title),
    url: imgAddDomainName(value.url, false),
    cover: imgAddDomainName(value.cover, false),
    can_down: codeOf(value.can_down) === 1 ? 1 : 0,
    nickname: text(value.nickname),
    face: imgAddDomainName(value.face),
    like_num: Math.max(0, Math.floor(num(value.like_num))),
    comment_num: Math.max(0, Math.floor(num(value.comment_num))),
    is_like: codeOf(value.is_like) === 1 ? 1 : 0,
    create_time: num(value.create_time),
  }
}

/**
 * Only the id is required here; a comment with empty text is still returned.
 */
export function commentOf(value: unknown): VideoComment | null {
  if (!isRecord(value) || !(num(value.id) > 0)) return null
  return {
    id: num(value.id),
    uid: num(value.uid),
    content: text(value.content),
    nickname: text(value.nickname),
    face: imgAddDomainName(value.face),
    create_time: num(value.create_time),
  }
}

/** "2030-01-01 08:00" from server seconds; "" for none. */
export function dateText(seconds: number): string {
  // format is given milliseconds, hence the factor 1000.
  return seconds > 0 ? format(seconds * 1000, 'yyyy-MM-dd hh:mm') : ''
}

/** Large counts as the feed shows them: 12000 → "1.2w". */
export function countText(n: number): string {
  // Cuts down to one decimal instead of rounding: 19999 gives floor(19.999) / 10 = 1.9, so "1.9w".
  // A trailing ".0" is dropped, so 10000 is "1w".
  return n >= 10000 ? `${(Math.floor(n / 1000) / 10).toFixed(1).replace(/\.0$/, '')}w` : String(n)
}
