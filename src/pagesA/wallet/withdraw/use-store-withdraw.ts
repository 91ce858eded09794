/**
 * The merchant's withdrawal: the shop's money to a bank card, with the tenant's charge and
 * minimum, after a confirmation. The request waits for review; the list shows its status.
 */
import { reactive, ref } from 'vue'
import { Debounce, toast } from '@/common/base'
import { verifyParam, verifyProfile } from '@/common/verify'
import { readAnswer, wroteOk } from '@/common/answers'
import { getData, setData } from '@/common/request'
import { keepAmount } from '@/common/wallet'
import { yuanText } from '@/common/money'
import { platform } from '@/platform'
import { storeWalletOf, type ShopWithdrawalRecord } from '@/types/wallet'

export type ShopWithdrawal = ShopWithdrawalRecord

export function useStoreWithdraw() {
  /** `failed`: no answer (offered again); `refused`: the server said why the shop has no wallet here. */
  const status = ref<'loading' | 'ready' | 'failed' | 'refused'>('loading')
  const refusal = ref('')
  const nickname = ref('')
  const balance = ref(0)
  const fee = ref(0)
  const min = ref(0)
  // Kept as text while the user types; submitNow turns it into a number for its comparisons and
  // sends the text.
  const money = ref('')
  const form = reactive({ bank_user: '', bank_card: '', bank_name: '' })
  const withdrawals = ref<ShopWithdrawal[]>([])

  async function load(): Promise<void> {
    const answer = readAnswer(await getData({ type: 'store_wallet', is_token: true, token_type: 'store' }))
    // An accepted answer whose data storeWalletOf turns into null ends in the same branch as a
    // refused one.
    const wallet = answer.ok ? storeWalletOf(answer.data) : null
    if (!wallet) {
      // A read after a withdrawal that fails keeps the wallet shown.
      if (status.value === 'ready') return
      // A refusal with a message gives 'refused'. An accepted answer without a usable wallet, or a
      // failure with an empty message, leaves this empty and gives 'failed'.
      refusal.value = answer.ok ? '' : answer.message
      status.value = refusal.value ? 'refused' : 'failed'
      return
    }
    nickname.value = wallet.nickname
    balance.value = wallet.balance
    fee.value = wallet.fee
    min.value = wallet.min
    // Fills the two bank fields only while they are empty, so the reload after a withdrawal keeps
    // what the user typed. The card number is never filled from the wallet.
    if (!form.bank_user) form.bank_user = wallet.bank_user
    if (!form.bank_name) form.bank_name = wallet.bank_name
    withdrawals.value = wallet.withdrawals
    status.value = 'ready'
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
    // Copies the fields before the dialog opens, so what is sent is what was checked, even if the
    // form changes while the dialog waits.
    const data = { money: money.value, ...form }
    const profile = verifyProfile.bankWithdraw
    if (!verifyParam({ data, rule: profile.rule, field: profile.field })) return
    const amount = Number(money.value)
    // Both bounds are inclusive, and the balance is compared first: with a balance of 5 and a
    // minimum of 10, asking for 8 reports the balance, not the minimum.
    if (amount > balance.value) return toast('余额不足', 'none')
    if (amount < min.value) return toast(`最小提现金额${min.value}`, 'none')
    const confirmed = await platform().feedback.showModal({
      title: '温馨提示',
      content: `确定提现¥${yuanText(amount)}到尾号${form.bank_card.slice(-4)}的银行卡吗？`,
      confirmText: '提现',
      confirmColor: '#f10000',
      showCancel: true,
    })
    if (!confirmed.confirm) return
    const result = await setData({
      type: 'store_withdraw',
      data,
      is_token: true,
      token_type: 'store',
      toast_text: '提现',
    })
    // A failed write stops here, so the amount and the form stay filled for another try.
    if (!wroteOk(result)) return
    // Cleared before the reload, which may fail without changing the status or the balance shown.
    money.value = ''
    await load()
  }

  // Drops the promise; a caller that has to wait for the end of the withdrawal uses submitNow.
  const submit = Debounce(() => void submitNow(), 200)

  return {
    status,
    refusal,
    nickname,
    balance,
    fee,
    min,
    money,
    form,
    withdrawals,
    load,
    typeMoney,
    withdrawAll,
    submit,
    submitNow,
  }
}
