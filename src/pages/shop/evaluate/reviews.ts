/** Reviews as the reviews list shows them: avatar and pictures completed, the time as local text, stars 1 to 5. */
import { format, imgAddDomainName } from '@/common/base'
import { codeOf, isRecord, text, type Row } from '@/common/values'

export interface Review {
  id: string
  nickname: string
  face: string
  score: number
  content: string
  pictures: string[]
  time: string
}

const numeric = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))

export function readReview(row: Row): Review {
  const score = Math.round(codeOf(row.score))
  const pictures = Array.isArray(row.img)
    ? row.img.map((p) => imgAddDomainName(text(p), false)).filter(Boolean)
    : []
  return {
    id: text(row.id),
    nickname: text(row.nickname) || '匿名用户',
    face: imgAddDomainName(row.face),
    score: score >= 1 && score <= 5 ? score : 5,
    content: text(row.content),
    pictures,
    time: numeric(row.create_time)
      ? format(new Date(codeOf(row.create_time) * 1000), 'yyyy-MM-dd hh:mm')
      : text(row.create_time),
  }
}

export const isReview = (value: unknown): value is Row => isRecord(value)
