/** The texts of the spec picker's head: price line, the chosen values and the stock line. */
import type { GoodsRecord } from '@/types/goods'
import { chosenValues, skuOf } from './sku-model'
import { text, codeOf, isOn } from '@/common/values'

export const NOT_FOR_SALE = '该规格组合暂不出售'

export interface PickerLines {
  /** "会员价:" shown. */
  member_label: boolean
  /** The big price, with "¥" before it when `currency`. */
  currency: boolean
  price: string
  /** The group-buy price in grey after a member price ("¥ 12.00"), or "". */
  grey: string
  /** "+20积分", "20积分" or "". */
  points: string
  chosen: string
  stock: string
}

export function pickerLines(
  goods: GoodsRecord,
  config: { point_required_pay?: unknown; point_name?: unknown } = {},
): PickerLines {
  const special = text(goods.special_price)
  const member = special !== '' && codeOf(special) !== 0
  const group = codeOf(goods.groupon_price) !== 0
  const groupPrice = text(goods.groupon_price)
  const required = skuOf(goods)?.required_point
  const points =
    isOn(config.point_required_pay) && codeOf(required) > 0
      ? `${member || group ? '+' : ''}${text(required)}${text(config.point_name)}`
      : ''

  // Goods without specifications have no SKU to choose: their own stock is the one to show.
  const own = goods.spec_data_name || text(goods.sku_stock) !== '' ? goods.sku_stock : goods.stock
  let stock: string
  if (goods.sku_missing) stock = NOT_FOR_SALE
  else if (codeOf(goods.source_type) === 4) stock = codeOf(own) > 0 ? '有库存' : '无库存'
  else stock = `库存：${text(own) || 0}件`

  // A combination that is not for sale has no price: the previous SKU's would mislead.
  if (goods.sku_missing)
    return {
      member_label: false,
      currency: false,
      price: '',
      grey: '',
      points: '',
      chosen: chosenValues(goods).join('/'),
      stock,
    }
  return {
    member_label: member,
    currency: member || group,
    price: member ? special : group ? groupPrice : '',
    grey: member ? `${group ? '¥' : ''} ${groupPrice}` : '',
    points,
    chosen: chosenValues(goods).join('/'),
    stock,
  }
}
