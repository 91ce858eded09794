/**
 * The income withdrawal: one of the income or extra accounts (red packets, promotion income, the
 * three extra accounts) moved into the balance. Money and points ("money", "point") are withdrawn
 * with the withdrawal form instead (see the view).
 */
import { computed, ref } from 'vue'
import { Debounce, navigateBack, toast } from '@/common/base'
import { readAnswer } from '@/common/answers'
import { getData } from '@/common/request'
import { refreshUserRecord } from '@/common/user-record'
import { num, text } from '@/common/values'
import { heldOf, keepAmount } from '@/common/wallet'
import { yuanText } from '@/common/money'
import { platform } from '@/platform'
import { useRootStore, useUserStore, type SiteConfig } from '@/store'
import type { WalletField } from '@/types/wallet'

/** `account_type` of `withdraw_other` by the page's `type`. */
export function accountCode(type: string): number {
  return { lucky: 1, extend: 2, account_1_balance: 4, account_2_balance: 5, account_3_balance: 6 }[type] ?? 0
}

/** The user-record field and the name of the account withdrawn from. */
export function incomeSource(type: string, config: SiteConfig): { field: WalletField; name: string } {
  if (type === 'lucky') return { field: 'lucky_balance', name: '红包账户' }
  if (type === 'extend') return { field: 'extend_balance', name: '推广收益' }
  const n = /^account_([123])_balance$/.exec(type)?.[1] as '1' | '2' | '3' | undefined
  return n
    ? { field: `account_${n}_balance`, name: text(config[`account_${n}_name`]) || `账户${n}` }
    : { field: 'balance', name: '余额' }
}

export function useWithincome() {
  const root = useRootStore()
  const userStore = useUserStore()
  const type = ref('lucky')
  const money = ref('')
  const source = computed(() => incomeSource(type.value, root.config))
  const balance = computed(() => heldOf(userStore.user_info, source.value.field))
  const account_target = ref('余额')
  const withdraw_origin = computed(() => num(root.config.balance_withdraw_origin))
  /** Money and points go through the withdrawal form. */
  const formShown = computed(() => type.value === 'money' || type.value === 'point')

  function load(query: Record<string, unknown> = {}): void {
    const t = text(query.type)
    type.value = t || 'lucky'
    if (formShown.value) return
    platform().pages.setNavigationBarTitle(`${source.value.name}提现`)
  }

  function typeMoney(value: unknown): string {
    money.value = keepAmount(value)
    return money.value
  }

  function withdrawAll(): void {
    if (balance.value <= 0) toast('暂时没有可提现余额T.T', 'none')
    else money.value = yuanText(balance.value)
  }

  async function submitNow(): Promise<void> {
    const amount = Number(money.value)
    if (!(amount > 0)) return toast('提现金额输入有误', 'none')
    if (amount > balance.value) return toast('余额不足', 'none')
    const confirmed = await platform().feedback.showModal({
      title: '温馨提示',
      content: `您确定需要提现到${account_target.value}吗？`,
      confirmText: '提现',
      confirmColor: '#f10000',
      showCancel: true,
    })
    if (!confirmed.confirm) return
    if (amount < withdraw_origin.value) return toast('小于最小提现金额', 'none')
    const answer = readAnswer(
      await getData({
        type: 'withdraw_other',
        data: { account_type: accountCode(type.value), money: amount },
        is_token: true,
      }),
    )
    // The read shows nothing itself: say how it went, then go back.
    if (answer.ok) {
      toast('提现成功')
      void refreshUserRecord()
    } else if (answer.reason === 'refused') toast(answer.message || '提现失败', 'none')
    else toast('提现失败', 'none')
    setTimeout(() => navigateBack(), 1000)
  }

  const submit = Debounce(() => void submitNow(), 200)

  return {
    type,
    formShown,
    money,
    source,
    balance,
    account_target,
    withdraw_origin,
    load,
    typeMoney,
    withdrawAll,
    submit,
    submitNow,
  }
}
