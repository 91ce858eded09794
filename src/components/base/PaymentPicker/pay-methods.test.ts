/*
 * Pins down which payment rows are offered and in what order, for combinations of tenant flags,
 * order type and account limit. Most cases change one setting of a shared shop, so the difference
 * from the first row shows what that setting does. Names, balances and the tenant check have tests
 * of their own.
 */
import { describe, expect, it } from 'vitest'
import type { SiteConfig } from '@/store'
import { isWeixinPayTenant, payMethods, type PayMethodInput } from './pay-methods'

/**
 * Flags mix numbers and texts on purpose of coverage, as both must count as on. Account 2 is
 * closed, so code 6 is never expected, and the empty name of account 3 calls for the fallback.
 */
const shop: SiteConfig = {
  sys_id: '1013',
  is_have_balance_pay: 1,
  is_have_online_pay: '1',
  is_open_multiple_account: 1,
  is_open_account_1: 1,
  is_open_account_2: 0,
  is_open_account_3: '1',
  account_1_name: '消费券',
  account_3_name: '',
  third_party_pay_type: 1,
}
const user = { account_1_balance: '8', account_3_balance: 2.5, excitation_point: '30' }

const codes = (input: PayMethodInput) => payMethods(input).map((m) => m.code)

describe('payMethods', () => {
  // The limit is searched digit by digit: "15" allows 1 and 5 but drops 7. It restricts in-app
  // accounts only, so 2, 3 and 4 remain. The 1051 case has no goods_type and takes the platform
  // branch, where Alipay needs no online-payment flag. The null configuration falls back to the
  // package's own tenant id, so its result also depends on that id being off the WeChat list.
  it.each<[string, PayMethodInput, number[]]>([
    [
      'ordinary goods: accounts first, then platform methods',
      { config: shop, goods_type: 'integral' },
      [1, 5, 7, 2, 3, 4],
    ],
    [
      'the account limit keeps only the listed accounts',
      { config: shop, goods_type: 'integral', accountLimit: '15' },
      [1, 5, 2, 3, 4],
    ],
    [
      'a limit of "0" counts as none',
      { config: shop, goods_type: 'integral', accountLimit: '0' },
      [1, 5, 7, 2, 3, 4],
    ],
    [
      'a limit may arrive as a number',
      { config: shop, goods_type: 'integral', accountLimit: 7 },
      [7, 2, 3, 4],
    ],
    [
      'hidden balances offer no balance payment',
      { config: { ...shop, is_userinfo_balance: '1' }, goods_type: 'integral' },
      [5, 7, 2, 3, 4],
    ],
    [
      'no balance payment',
      { config: { ...shop, is_have_balance_pay: 0 }, goods_type: 'integral' },
      [5, 7, 2, 3, 4],
    ],
    [
      'no extra accounts without the multiple-account switch',
      { config: { ...shop, is_open_multiple_account: 0 }, goods_type: 'integral' },
      [1, 2, 3, 4],
    ],
    [
      'no online payment',
      { config: { ...shop, is_have_online_pay: 0 }, goods_type: 'integral' },
      [1, 5, 7, 4],
    ],
    [
      'a tenant outside the WeChat list gets no WeChat Pay',
      { config: { ...shop, sys_id: '1001' }, goods_type: 'integral' },
      [1, 5, 7, 3, 4],
    ],
    ['tenant 1051 gets WeChat Pay', { config: { sys_id: 1051 } }, [2, 3]],
    [
      'no bank-signed payment, no bank card',
      { config: { ...shop, third_party_pay_type: 0 }, goods_type: 'integral' },
      [1, 5, 7, 2, 3],
    ],
    ['other purchases: platform methods only', { config: shop, goods_type: '' }, [2, 3, 4]],
    ['an incentive-points order', { config: shop, goods_type: 'integral', type: '10' }, [10]],
    ['a malformed configuration offers Alipay', { config: null, user: null }, [3]],
  ])('%s', (_name, input, expected) => {
    // The input is spread last, so a case with user null replaces the shared user.
    expect(codes({ user, ...input })).toEqual(expected)
  })

  it('names the accounts by the configuration and shows what the user holds', () => {
    // The balance of method 1 comes from the input, while the extra accounts read theirs from the
    // user. Platform methods have no balance and are filtered out.
    const rows = payMethods({ config: shop, user, goods_type: 'integral', balance: '12.5' })
    expect(rows.filter((m) => m.balance !== undefined).map((m) => [m.code, m.name, m.balance])).toEqual([
      [1, '账户余额', '12.50'],
      [5, '消费券', '8.00'],
      [7, '账户三', '2.50'],
    ])
    // The numeric type 10 works like the text "10", and this row is returned before tenant flags
    // matter.
    expect(payMethods({ user, type: 10 })[0]).toMatchObject({ name: '激励积分', balance: '30.00' })
  })

  // Ids are turned into text, trimmed and compared whole, so "10130" fails although it begins with
  // "1013".
  it.each([
    ['1013', true],
    [' 1104 ', true],
    [1051, true],
    ['10130', false],
    ['', false],
    [undefined, false],
  ])('tenant %j may take WeChat Pay: %s', (id, expected) => {
    expect(isWeixinPayTenant(id)).toBe(expected)
  })
})
