/**
 * One need: what is asked, the reward and the deadline, who published it and who helps; the moves
 * the signed-in user may make now (help, cancel, choose a helper, done, confirm, close, dispute,
 * pay), each confirmed, sent once, and followed by the need as the server now has it.
 */
import { ref } from 'vue'
import { navigateTo, secondConfirm } from '@/common/base'
import { readAnswer } from '@/common/answers'
import { needIdentityReady } from '@/common/need-identity'
import { getData, pay, setData } from '@/common/request'
import type { RequestKind } from '@/common/kinds'
import { isRecord } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { useTheme } from '@/composables/use-theme'
import { exposePage } from '@/router/lifecycle'
import { needDetailOf, type NeedDetailRecord } from '@/types/need'

export type LoadState = 'loading' | 'ready' | 'failed'

const MOVES = {
  cancel_help: { kind: 'need_cancel_help', tip: '确定取消报名吗?', button: '取消报名', toast: '取消报名' },
  done: {
    kind: 'need_done',
    tip: '确认已完成帮助吗?提交后等待发布者确认。',
    button: '已完成',
    toast: '提交',
  },
  confirm: {
    kind: 'need_confirm',
    tip: '确认帮助已完成吗?确认后赏金将支付给帮助者,且不可撤回。',
    button: '确认完成',
    toast: '确认',
  },
  close: {
    kind: 'need_close',
    tip: '确定关闭该需求吗?赏金将退回您的余额。',
    button: '关闭需求',
    toast: '关闭',
  },
} as const satisfies Record<string, { kind: RequestKind; tip: string; button: string; toast: string }>

export type NeedMove = keyof typeof MOVES

export function useNeedDetail() {
  const id = ref(0)
  const need = ref<NeedDetailRecord | null>(null)
  const state = ref<LoadState>('loading')
  const { busy, submit } = useGuardedSubmit()
  const theme = useTheme()

  async function read(): Promise<void> {
    const answer = readAnswer(await getData({ type: 'need_detail', data: { id: id.value }, is_token: true }))
    const record = answer.ok ? needDetailOf(answer.data) : null
    if (record) {
      need.value = record
      state.value = 'ready'
    } else if (!need.value) state.value = 'failed'
  }

  function load(query: Record<string, string>): Promise<void> {
    id.value = Number(query.id) || 0
    if (!id.value) {
      state.value = 'failed'
      return Promise.resolve()
    }
    return read()
  }

  function retry(): Promise<void> {
    state.value = 'loading'
    return read()
  }

  async function write(
    kind: RequestKind,
    data: Record<string, unknown>,
    toastText: string,
  ): Promise<boolean> {
    const done = readAnswer(
      await setData({ type: kind, data: { id: id.value, ...data }, is_token: true, toast_text: toastText }),
    )
    // Whatever the answer, the need is read again: a refusal usually means somebody moved it first.
    await read()
    return done.ok
  }

  function confirmed(tip: string, button: string): Promise<true> {
    return secondConfirm({ tip, btn_name: button, btn_color: theme.value.theme })
  }

  async function move(name: NeedMove): Promise<void> {
    const m = MOVES[name]
    await confirmed(m.tip, m.button)
    await submit(() => write(m.kind, {}, m.toast))
  }

  async function help(): Promise<void> {
    if (!(await needIdentityReady())) return
    await confirmed('确定报名帮助该需求吗?发布者选定后您会在"我帮助的"中看到。', '我要帮助')
    await submit(() => write('need_help', {}, '报名'))
  }

  async function accept(helpId: number, nickname: string): Promise<void> {
    await confirmed(`确定选择"${nickname}"帮助您吗?选定后其他报名将自动结束。`, '选TA帮忙')
    await submit(() => write('need_accept', { help_id: helpId }, '选择'))
  }

  function dispute(): void {
    void navigateTo(`/pagesA/need/after_sales?id=${id.value}`)
  }

  /** Another try at the platform payment of an unpaid need. */
  async function payAgain(): Promise<void> {
    await submit(async () => {
      const answer = readAnswer(
        await setData({ type: 'need_repay', data: { id: id.value }, is_token: true, toast_text: '获取支付' }),
      )
      if (!answer.ok || !isRecord(answer.data) || !isRecord(answer.data.orderInfo)) return
      const provider = need.value?.pay_method === 'alipay' ? 'alipay' : 'wxpay'
      try {
        await pay({ provider, orderInfo: answer.data.orderInfo, is_nav: false })
      } catch {
        // pay() told the user; the need stays unpaid.
      }
      await read()
    })
  }

  exposePage({ init: () => read() })

  return { id, need, state, busy, load, retry, move, help, accept, dispute, payAgain, moves: MOVES }
}
