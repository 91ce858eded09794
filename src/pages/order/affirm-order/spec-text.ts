/**
 * The chosen specification of a goods line as text ("颜色:红 尺码:M ") and as the entries sent
 * with the order (`request_unit`), for lines the goods detail page did not prepare.
 */
import type { GoodsLine } from '@/common/pricing'
import { records, text, type Row } from '@/common/values'

type Entry = Row
const entries = (v: unknown): Entry[] => records(v)

export function specText(line: GoodsLine): void {
  let out = ''
  const request: Entry[] = []
  if (line.cart_unit !== undefined && line.cart_unit !== null && line.cart_unit !== '') {
    for (const entry of entries(line.cart_unit)) {
      if (line.sku_id) {
        out += `${text(entry.name)}:${text(entry.val)} `
        request.push(entry)
        continue
      }
      const chosen =
        entries(entry.child).find((v) => v.select === true || Number(v.select) === 1) ??
        entries(entry.child)[0]
      out += `${text(entry.title)}:${text(chosen?.title)} `
      request.push({ ...entry, child: chosen ? [chosen] : [] })
    }
  } else if (line.unit !== undefined && line.unit !== null) {
    for (const group of entries(line.unit)) {
      const chosen = entries(group.child).find((v) => v.select === true || Number(v.select) === 1)
      out += `${text(group.title)}:${chosen ? `${text(chosen.title)} ` : ''}`
      request.push({ ...group, child: chosen ? [chosen] : [] })
    }
  } else return
  line.request_unit = request
  line.unit_str = out
}
