/** The share tab's server records: the user's earnings and the team lists' entries (as the tab keeps them). */
export interface Earnings {
  all_inc?: unknown
  all_point_inc?: unknown
  today_inc?: unknown
  today_point_inc?: unknown
  [field: string]: unknown
}

export interface TeamRecord {
  id?: unknown
  face: string
  nickname?: unknown
  status?: unknown
  create_time?: unknown
  remark: string
  point_remark: string
  income: number
  point_income: number
  [field: string]: unknown
}
