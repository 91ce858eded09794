/** Reviews as the reviews list shows them: avatar and pictures completed, the time as local text. */
import { format, imgAddDomainName } from '@/common/base'
import { isRecord } from '@/common/values'
import { goodsReviews, type GoodsReviewRecord } from '@/types/goods'

export interface Review {
  id: string
  nickname: string
  face: string
  score: number
  content: string
  pictures: string[]
  time: string
}

export function readReview(review: GoodsReviewRecord): Review {
  const t = review.create_time
  return {
    id: review.id,
    nickname: review.nickname || '匿名用户',
    face: imgAddDomainName(review.face),
    score: review.score,
    content: review.content,
    pictures: review.img.map((p) => imgAddDomainName(p, false)),
    time: typeof t === 'number' ? format(new Date(t * 1000), 'yyyy-MM-dd hh:mm') : t,
  }
}

/** The list keeps the server's entries as they came (records only); each is read when drawn. */
export const isReview = (value: unknown): value is object => isRecord(value)

/** The entries of the list, read. */
export function readReviews(entries: readonly object[]): Review[] {
  return goodsReviews(entries).map(readReview)
}
