/** The top-up amount as typed: yuan with at most two decimals, above 0 and at most 10000. */
export function amountRefusal(typed: string): string {
  const value = typed.trim()
  if (!value) return '请输入充值金额'
  if (!/^\d{1,5}(\.\d{1,2})?$/.test(value)) return '请输入正确的充值金额'
  const yuan = Number(value)
  if (yuan <= 0) return '请输入充值金额'
  if (yuan > 10000) return '单次充值不能超过10000元'
  return ''
}
