/** Records of the incentive-points exchange, field names as the server sends them. Points are numbers of points. */

/** An exchangeable goods of the list: its lowest incentive-points price and the units left. */
export interface ExchangeGoods {
  id: number
  goods_name: string
  cover: string
  excitation_point: number
  stock: number
  sales: number
}

/** The user's incentive points and the frozen part beside them. */
export interface ExcitationHolding {
  excitation_point: number
  freeze_excitation_point: number
}
