/** The logistics page: the trace of one shipped line, read once on load. */
import { ref } from 'vue'
import { setClipboardData } from '@/common/base'
import { getData } from '@/common/request'
import { readAnswer } from '@/common/answers'
import { text } from '@/common/values'
import { traceEvents, type TraceEvent } from './trace'

/**
 * The page calls `load` with its query. The number and company are taken from that query before
 * the request goes out, so they are available even when no trace comes back.
 */
export function useOrderLogistice() {
  const type = ref<string>('1')
  // True once there are events to show. While `loading` is still true, false only means that the
  // answer has not arrived.
  const nono_logistice = ref(false)
  const loading = ref(true)
  const logisticeObj = ref<{ express: TraceEvent[]; express_no: string; express_company: string }>({
    express: [],
    express_no: '',
    express_company: '',
  })

  async function load(query: Record<string, string>): Promise<void> {
    if (query.type) type.value = text(query.type)
    logisticeObj.value.express_no = text(query.express_no)
    logisticeObj.value.express_company = text(query.express_company)
    const answer = readAnswer(
      await getData({
        type: 'order_logistice',
        data: { order_id: query.id, order_goods_id: query.order_goods_id, type: type.value },
        is_token: true,
      }),
    )
    // Cleared before the early return below, so a refused or empty trace also ends the loading
    // state. In that case `express` stays empty and `nono_logistice` stays false.
    loading.value = false
    const events = answer.ok ? traceEvents(answer.data) : []
    if (!events.length) return
    logisticeObj.value.express = events
    nono_logistice.value = true
  }

  function copy(): void {
    setClipboardData({ data: logisticeObj.value.express_no })
  }

  return { type, nono_logistice, loading, logisticeObj, load, copy }
}
