/**
 * The message and lottery popup of the cart page: the group-buy draw (when the tenant shows it)
 * and then the messages are read one after the other; a second after each answer the popup opens
 * when there is something to show, the draw winning over the messages.
 */
import { ref } from 'vue'
import { getData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { useRootStore } from '@/store'
import { isRecord, records, text, isOn } from '@/common/values'
import { onLeave } from '@/composables/on-leave'

/** The decision waits this long after an answer. */
export const POPUP_DELAY = 1000

export interface PopupMessage extends Record<string, unknown> {
  title: string
  title2: string
  title3: string
}

/** Messages as the popup shows them: `remark` split at "<br/>" into up to three lines. */
export function popupMessages(data: unknown): PopupMessage[] {
  const lists = isRecord(data) ? data.lists : undefined
  return records(lists).map((message) => {
    const pieces = text(message.remark).split('<br/>')
    return {
      ...message,
      title: pieces[0] || text(message.title),
      title2: pieces[1] ?? '',
      title3: pieces[2] ?? '',
    }
  })
}

function hasWinners(lottery: Record<string, unknown>): boolean {
  const list = lottery.groupon_people_list
  return Array.isArray(list) ? list.length > 0 : isRecord(list) && Object.keys(list).length > 0
}

export function useCartPopups() {
  const root = useRootStore()
  const popupArr = ref<PopupMessage[]>([])
  const lotteryObj = ref<Record<string, unknown>>({})
  const popup_balance = ref<number | string>(0)
  const popup_point = ref<number | string>(0)
  const is_model = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true

  function later(run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, POPUP_DELAY)
    timers.add(timer)
  }

  /** Reads the draw (when shown by the tenant) and then the messages; failed answers are skipped. */
  async function load(): Promise<void> {
    if (isOn(root.config.is_show_groupon_lottery)) {
      const answer = await getData({ type: 'get_lottery_popup', data: { is_update: 1 }, is_token: true })
      if (!alive) return
      const read = readAnswer(answer)
      // A two-field or unwrapped answer is skipped like a failed one.
      if (read.ok && isEnvelope(answer)) {
        lotteryObj.value = isRecord(read.data) ? read.data : {}
        later(() => (is_model.value = hasWinners(lotteryObj.value)))
      }
    }
    const answer = await getData({ type: 'get_message_popup', data: {}, is_token: true })
    const read = readAnswer(answer)
    if (!alive || !read.ok || !isEnvelope(answer)) return
    const data = isRecord(read.data) ? read.data : {}
    popupArr.value = popupMessages(data)
    popup_balance.value = (data.balance as number | string | undefined) ?? 0
    popup_point.value = (data.point as number | string | undefined) ?? 0
    later(() => {
      if (!hasWinners(lotteryObj.value)) is_model.value = popupArr.value.length > 0
    })
  }

  function close(): void {
    is_model.value = false
  }

  /** Stops the pending decisions (the page is hidden or gone). */
  function clear(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  function dispose(): void {
    alive = false
    clear()
  }

  // No popup opens over another page, nor after the screen has gone.
  onLeave({ hide: clear, unload: dispose })

  return { popupArr, lotteryObj, popup_balance, popup_point, is_model, load, close, clear, dispose }
}
