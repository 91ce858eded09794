/**
 * The summary before a need is published: everything the four steps gathered, checked again;
 * then the need is sent once, paid from the balance with the six-digit password or through the
 * platform's payment. A refused publication keeps the draft; a published one clears it.
 */
import { computed } from 'vue'
import { format, navigateTo, redirectTo, toast } from '@/common/base'
import { readAnswer } from '@/common/answers'
import { clearDraft, draftProblem, publishFields, readDraft } from '@/common/need-draft'
import { askPayPassword } from '@/common/pay-password'
import { pay, setData } from '@/common/request'
import { isRecord, num } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { useNeedDraft } from '@/composables/use-need-draft'

export const STEP_PATHS = [
  '',
  '/pagesA/need/publish_one',
  '/pagesA/need/publish_two',
  '/pagesA/need/publish_three',
  '/pagesA/need/publish_four',
]

export const PAY_NAMES = { balance: '余额支付', wxpay: '微信支付', alipay: '支付宝支付' } as const

export interface PasswordApi {
  show(): void
  cancel(text?: string): void
}

export function usePublishDetail(password: () => PasswordApi | null) {
  const draft = useNeedDraft()
  const { busy, submit } = useGuardedSubmit()
  const deadline = computed(() => (draft.deadline ? format(draft.deadline * 1000, 'yyyy-MM-dd hh:mm') : ''))
  const place = computed(() =>
    [draft.province, draft.city, draft.district, draft.address].filter(Boolean).join(' '),
  )

  /** The draft as stored now (another step may have changed it while this page was covered). */
  function reload(): void {
    Object.assign(draft, readDraft())
  }

  function checked(): boolean {
    const problem = draftProblem(draft, Math.floor(Date.now() / 1000))
    if (!problem) return true
    toast(problem.message, 'none')
    setTimeout(() => void navigateTo(STEP_PATHS[problem.step]), 800)
    return false
  }

  async function send(pay_password = ''): Promise<void> {
    await submit(async () => {
      const data = { ...publishFields(draft), ...(pay_password ? { pay_password } : {}) }
      const answer = readAnswer(
        await setData({ type: 'need_publish', data, is_token: true, toast_text: '发布' }),
      )
      if (!answer.ok || !isRecord(answer.data)) return
      const id = num(answer.data.id)
      const orderInfo = answer.data.orderInfo
      const method = draft.pay_type
      clearDraft()
      let paid = method === 'balance'
      if (!paid && isRecord(orderInfo)) {
        try {
          await pay({ provider: method === 'alipay' ? 'alipay' : 'wxpay', orderInfo, is_nav: false })
          paid = true
        } catch {
          // Not paid: the need waits as unpaid; its detail offers the payment again.
        }
      }
      void redirectTo(`/pagesA/need/success?id=${id}&paid=${paid ? 1 : 0}`)
    })
  }

  function publish(): void {
    if (busy.value || !checked()) return
    if (draft.pay_type !== 'balance') return void send()
    askPayPassword({ open: () => password()?.show() })
  }

  /** The password entry reports every digit; at six it closes and the need is sent. */
  function onPassword(typed: string): void {
    if (typed.length < 6) return
    password()?.cancel()
    void send(typed)
  }

  return {
    draft,
    busy,
    deadline,
    place,
    reload,
    publish,
    onPassword,
    edit: (step: number) => navigateTo(STEP_PATHS[step]),
  }
}
