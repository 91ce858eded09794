/**
 * 商家打赏: a merchant rewards another account with coin. The figures (what the reward destroys
 * on top, what the user holds) come from the server for the amount typed; paying takes the
 * six-digit payment password.
 */
import { ref } from 'vue'
import { readAnswer } from '@/common/answers'
import { toast } from '@/common/base'
import { askPayPassword } from '@/common/pay-password'
import { getData, setData } from '@/common/request'
import { isRecord, text } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'

/**
 * What this code needs of the password sheet: confirm() has it shown, and onPassword() closes it
 * once the password is complete.
 */
export interface PasswordHost {
  show(): void
  cancel(text?: string): void
}

export interface RewardFigures {
  reduce_coin: string
  coin_reward_cost: string
  destroy_coin: string
  coin: string
  destroy_lebei: string
  name_lebei: string
}

/**
 * Shown until the first answer arrives. Its two labels also stand in whenever the server sends
 * none.
 */
const EMPTY: RewardFigures = {
  reduce_coin: '0',
  coin_reward_cost: '',
  destroy_coin: '0',
  coin: '0',
  destroy_lebei: '已销毁:',
  name_lebei: '可用:',
}

/** An amount as typed: digits with at most two decimals. */
export function rewardAmount(typed: string): string {
  // Anchored at the start only, so whatever follows the valid part is cut: '12.345' gives '12.34'.
  // '5.' is kept so that decimals can still be typed, while '.5' and 'abc' give ''.
  return /^\d+(?:\.\d{0,2})?/.exec(typed)?.[0] ?? ''
}

/**
 * The sheet is passed as a function and looked up at each use, because it may not exist yet when
 * this is set up; a null sheet is skipped.
 */
export function useGiveReward(password: () => PasswordHost | null) {
  const account = ref('')
  const num = ref('')
  const figures = ref<RewardFigures>({ ...EMPTY })
  const { busy, submit } = useGuardedSubmit()
  // Number of the newest refresh(), by which late answers to older ones are recognised.
  let round = 0

  async function refresh(): Promise<void> {
    const mine = ++round
    const answer = readAnswer(
      await getData({
        type: 'coin_reward_info',
        data: { account: account.value, num: num.value },
        is_token: true,
      }),
    )
    // Typing 1 and then 10 sends two requests. If the answer for 1 comes last, its mine is 1 while
    // round is 2, and it is dropped. A failed or unreadable answer leaves the previous figures
    // standing.
    if (mine !== round || !answer.ok || !isRecord(answer.data)) return
    const d = answer.data
    figures.value = {
      reduce_coin: text(d.reduce_coin) || '0',
      coin_reward_cost: text(d.coin_reward_cost),
      destroy_coin: text(d.destroy_coin) || '0',
      coin: text(d.coin) || '0',
      destroy_lebei: text(d.destroy_lebei) || EMPTY.destroy_lebei,
      name_lebei: text(d.name_lebei) || EMPTY.name_lebei,
    }
  }

  function typeNum(typed: string): void {
    num.value = rewardAmount(typed)
    void refresh()
  }

  function confirm(): void {
    if (!/^1\d{10}$/.test(account.value.trim())) return toast('请输入正确的接收账号/手机号码', 'none')
    // The negated comparison refuses '' (which counts as 0) and would refuse NaN too, which `<= 0`
    // would let through.
    if (!(Number(num.value) > 0)) return toast('请输入打赏数量', 'none')
    askPayPassword({ open: () => password()?.show() })
  }

  function onPassword(typed: string): void {
    // Shorter input is ignored without a message, and the sheet stays open.
    if (typed.length < 6) return
    password()?.cancel()
    void submit(async () => {
      const answer = readAnswer(
        await setData({
          type: 'coin_reward',
          data: { account: account.value.trim(), num: num.value, pay_password: typed },
          is_token: true,
          toast_text: '打赏',
        }),
      )
      // A refusal keeps the amount for another try. After a success the figures are fetched again
      // with an empty amount, since the coin held has changed.
      if (!answer.ok) return
      num.value = ''
      await refresh()
    })
  }

  return { account, num, figures, busy, refresh, typeNum, confirm, onPassword }
}
