/** The merchant home's store poster: 694 × 554, drawn in this order, every text left-aligned. */
import { cutText, type PosterItem } from '@/common/poster'
import { text } from '@/common/values'

/**
 * The first rectangle below repeats these numbers as literals; change both together, or the white
 * ground no longer matches the poster's size.
 */
export const MERCHANT_POSTER = { width: 694, height: 554 } as const

/**
 * The fields are unknown and optional because each passes through `text` before it is drawn; an
 * empty store still gives the full list of items.
 */
export interface PosterStore {
  img?: unknown
  logo?: unknown
  nickname?: unknown
  heat?: unknown
  address?: unknown
  mobile?: unknown
}

/**
 * `top` comes before `left`, the reverse of the usual x, y order; both are numbers, so the
 * compiler does not notice a swap.
 */
const bold = (top: number, left: number, content: string, fontSize: number, color: string): PosterItem => ({
  type: 'text',
  top,
  left,
  content,
  fontSize,
  color,
  textAlign: 'left',
  bolder: true,
})

export function merchantPosterItems(store: PosterStore, qrcode: string): PosterItem[] {
  // Order matters where items overlap: the white ground comes first, then the 227 high banner,
  // then the square at 147, which reaches over the banner's lower edge, and the logo on that same
  // square. The red label ends level with the logo, as 275 + 32 and 147 + 160 both give 307. The
  // code picture ends at 500, which leaves room for its caption at 520.
  return [
    { type: 'rect', top: 0, left: 0, width: 694, height: 554, background: 'white' },
    { type: 'image', top: 0, left: 0, width: 694, height: 227, url: text(store.img) },
    {
      type: 'rect',
      top: 147,
      left: 30,
      width: 160,
      height: 160,
      background: 'rgba(0,0,0)',
      boxShadow: 'black',
    },
    { type: 'image', top: 147, left: 30, width: 160, height: 160, url: text(store.logo), boxShadow: 'black' },
    { type: 'rect', top: 275, left: 200, width: 80, height: 32, background: '#EA0407' },
    bold(275, 210, '实体店', 20, 'white'),
    bold(345, 35, text(store.nickname), 40, 'black'),
    { type: 'image', top: 405, left: 30, width: 18, height: 22, url: '/static/heat.png' },
    bold(400, 70, `店铺火热度：${text(store.heat)}`, 24, '#EA0407'),
    { type: 'image', top: 460, left: 30, width: 22, height: 26, url: '/static/A_address.png' },
    bold(460, 70, cutText(text(store.address), 10), 24, '#999'),
    { type: 'image', top: 500, left: 30, width: 30, height: 30, url: '/static/A_mobile.png' },
    bold(500, 70, `客服电话：${text(store.mobile)}`, 24, '#999'),
    { type: 'image', top: 300, left: 450, width: 200, height: 200, url: qrcode },
    bold(520, 480, '长按保存图片', 24, '#999'),
  ]
}
