/** 存入置换金: money from the balance into the purchase account, after a confirmation. */
import { computed, ref } from 'vue'
import { Debounce, navigateBack, toast } from '@/common/base'
import { setData } from '@/common/request'
import { heldOf, keepAmount } from '@/common/wallet'
import { yuanText } from '@/common/money'
import { platform } from '@/platform'
import { useUserStore } from '@/store'

export function useInvestWithdraw() {
  const userStore = useUserStore()
  // Computed, so a later change of `user_info` moves the limit that `submitNow` checks against.
  const balance = computed(() => heldOf(userStore.user_info, 'balance'))
  const money = ref<string | number>(0)

  function typeMoney(value: unknown): string {
    money.value = keepAmount(value)
    return money.value
  }

  /** The whole balance, exactly. */
  function withdrawAll(): void {
    // With nothing to withdraw, the amount already entered is left as it was.
    if (balance.value <= 0) toast('暂时没有可提现余额T.T', 'none')
    else money.value = yuanText(balance.value)
  }

  async function submitNow(): Promise<void> {
    const amount = Number(money.value)
    // Written as a negation so that NaN is refused too: `Number('abc')` fails `> 0`, while a test
    // for `<= 0` would let it through.
    if (!(amount > 0)) return toast('提现金额输入有误', 'none')
    // An amount equal to the balance passes, which `withdrawAll` depends on: 10.55 against 10.55
    // goes on to the dialog.
    if (amount > balance.value) return toast('余额不足', 'none')
    const confirmed = await platform().feedback.showModal({
      title: '温馨提示',
      content: '您确定需要提现到购置账户吗？',
      confirmText: '提现',
      confirmColor: '#f10000',
      showCancel: true,
    })
    if (!confirmed.confirm) return
    // The answer is awaited but not looked at; the return timer starts after it, so a slow request
    // delays the return.
    await setData({ type: 'zhiye_withdraw', data: { money: amount }, is_token: true, toast_text: '提现' })
    // Back to where the user came from, whatever the answer said.
    setTimeout(() => navigateBack({ num: 2 }), 500)
  }

  // The wrapper drops the promise; a caller that must wait for the outcome uses `submitNow`.
  const submit = Debounce(() => void submitNow(), 200)

  return { balance, money, typeMoney, withdrawAll, submit, submitNow }
}
