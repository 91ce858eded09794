/** The rules of "成就标签": the 180-day date, the purchase button and price, the payment codes, the requirement rows. */
import { codeOf } from '@/common/values'
import { gradesOf, type GradeRecord } from '@/types/user'

export type Grade = GradeRecord

const two = (n: number) => String(n).padStart(2, '0')

/** Month and day (two digits each) of the date 180 days before `today`, in local time. */
export function oldTimeArr(today: Date): [string, string] {
  const then = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 180)
  return [two(then.getMonth() + 1), two(then.getDate())]
}

/** The grades of a `grade_list` answer. */
export const readGrades = (data: unknown): Grade[] => gradesOf(data)

/** "付费购买" shows for a grade on sale the user does not hold. */
export function canBuy(g: Grade): boolean {
  return g.pay_level_sw === 1 && !g.is_switch
}

/** The price asked: the first-purchase price on a first purchase, else the renewal price. */
export function priceOf(g: Grade): string {
  return g.pay_level_first === 1 ? g.pay_level_first_price : g.pay_level_renew_price
}

export function confirmText(g: Grade): string {
  return `升级为${g.name}会员需要支付${priceOf(g)}元`
}

/** The server's payment code of a picker type: 2 WeChat, 3 Alipay, any other the bank-card quick payment. */
export function payCode(type: number): 'mini' | 'ali' | 'join_pay' {
  return type === 2 ? 'mini' : type === 3 ? 'ali' : 'join_pay'
}

/** The requirement rows shown, each with its text; none when the tenant turns achievements off. */
export function requirementRows(
  g: Grade,
  isOpenAchievements: unknown,
): Array<{ index: number; text: string; done: boolean; name: string }> {
  if (codeOf(isOpenAchievements) === 1) return []
  return g.medalArr
    .map((r, index) => ({ r, index }))
    .filter(({ r }) => r.is_show)
    .map(({ r, index }) => ({
      index,
      done: r.reached,
      text: r.reached ? '已达标' : `仅差${r.num}`,
      name: r.name,
    }))
}
