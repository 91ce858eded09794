/** Records of the points market, with the server's field names. */

/** An offer on the market: points for a fixed price (yuan). */
export interface MarketOffer {
  id: number
  point_num: number | string
  money_total: number | string
}

/** The market's view of the signed-in user; `pay_password` tells whether one is set. */
export interface MarketUser {
  head_img: string
  name: string
  point: number
  pay_password: 0 | 1
}

/** One of the seller's own offers still holding points; only an open one may be withdrawn. */
export interface MyOffer {
  id: number
  point_num: string
  money_total: string
  status_text: string
  can_withdraw: boolean
}
