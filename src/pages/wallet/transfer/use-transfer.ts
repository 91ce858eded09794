/**
 * The transfer page: part of the balance, the points or the card points given to another user,
 * named by account or phone number, with the payment password. It cannot be taken back.
 */
import { computed, ref } from 'vue'
import { beforePage, Debounce, navigateBack, toast } from '@/common/base'
import { verifyParam, verifyProfile } from '@/common/verify'
import { askPayPassword } from '@/common/pay-password'
import { setData } from '@/common/request'
import { wroteOk } from '@/common/answers'
import { text } from '@/common/values'
import { heldOf, isTransferAmount } from '@/common/wallet'
import { useUserStore } from '@/store'
import type { WalletField } from '@/types/wallet'

export type TransferType = 'money' | 'point' | 'scorecard'

export interface PasswordHost {
  show(): void
  cancel(text?: string): void
}

/**
 * The query calls the first account "money" while the user record keeps it as `balance`; the other
 * two names agree.
 */
const FIELD_OF: Record<TransferType, WalletField> = {
  money: 'balance',
  point: 'point',
  scorecard: 'scorecard',
}

export function useTransfer(password: () => PasswordHost | null) {
  const userStore = useUserStore()
  const type = ref<TransferType>('money')
  const phone = ref('')
  const money = ref<string | number>('')
  // Set by an accepted submit and cleared when six digits are taken, so one submit allows one
  // sending.
  let waiting = false

  /** The user's whole figure of the account given from. */
  const held = computed(() => heldOf(userStore.user_info, FIELD_OF[type.value]))

  function load(query: Record<string, unknown> = {}): void {
    const t = text(query.type)
    // An unknown or missing type becomes "money", so the lookup in `FIELD_OF` always finds a key.
    type.value = t === 'point' || t === 'scorecard' ? t : 'money'
  }

  function transferAll(): void {
    money.value = String(held.value)
  }

  function typePhone(value: unknown): string {
    // Keeps digits only and cuts at eleven: "138 0000-0004x" becomes "13800000004". The cleaned
    // text is also returned for the caller to use.
    phone.value = text(value).replace(/\D/g, '').slice(0, 11)
    return phone.value
  }

  function submitNow(): void {
    const amount = Number(money.value)
    // Must come before the comparison with the held figure: "abc" becomes NaN, and NaN > 100 is
    // false, so it would slip past that check.
    if (!isTransferAmount(money.value)) {
      toast('转赠余额数数值不对', 'none', 2000)
      return
    }
    // Card points are left to the server.
    if (type.value !== 'scorecard' && amount > held.value) {
      toast('转赠余额不得超过自身余额', 'none', 2000)
      return
    }
    // Set before the entry opens, so the digits find it ready.
    waiting = true
    askPayPassword({ open: () => password()?.show() })
  }

  const submit = Debounce(() => submitNow(), 200)

  async function onPassword(digits: string): Promise<void> {
    if (digits.length < 6 || !waiting) return
    waiting = false
    password()?.cancel()
    const data = { money: Number(money.value), phone: phone.value, pay_password: digits, type: type.value }
    // The first check of the receiver. `waiting` is already cleared, so after a failure the user
    // has to submit again.
    if (!verifyParam({ data, rule: verifyProfile.transfer.rule, field: verifyProfile.transfer.field })) return
    const result = await setData({ type: 'transfer_money', data, is_token: true, toast_text: '余额转赠' })
    if (!wroteOk(result)) return
    // Runs while this page is still on the stack, since it looks for the page below; the step back
    // follows 500 ms later.
    beforePage({ fn: 'init' })
    setTimeout(() => navigateBack(), 500)
  }

  return { type, phone, money, held, load, transferAll, typePhone, submit, submitNow, onPassword }
}
