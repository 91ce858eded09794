/**
 * 我的出售: the user's own offers whose points are still held, and taking an open one back, so
 * points offered never stay out of reach.
 */
import { ref } from 'vue'
import { wroteOk } from '@/common/answers'
import { secondConfirm } from '@/common/base'
import { setData } from '@/common/request'
import { isOn, isRecord, num, text } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { readEntries, usePagedList } from '@/composables/use-paged-list'
import { useTheme } from '@/composables/use-theme'
import type { MyOffer } from '@/types/market'

export function myOfferOf(entry: unknown): MyOffer | null {
  if (!isRecord(entry) || num(entry.id) <= 0) return null
  return {
    id: num(entry.id),
    point_num: text(entry.point_num),
    money_total: text(entry.money_total),
    status_text: text(entry.status_text),
    can_withdraw: isOn(entry.can_withdraw),
  }
}

export function useMyOffers(options: { onWithdrawn: () => void }) {
  const theme = useTheme()
  const shown = ref(false)
  const list = usePagedList<MyOffer>({
    type: 'point_market_mine',
    data_type: 'data',
    is_token: true,
    prepare: readEntries(myOfferOf),
  })
  const { busy, submit } = useGuardedSubmit()

  function open(): Promise<void> {
    shown.value = true
    return list.reload()
  }

  function close(): void {
    shown.value = false
  }

  async function withdraw(offer: MyOffer): Promise<void> {
    await secondConfirm({
      tip: `撤回后${offer.point_num}满豆将退回您的账户，您是否继续`,
      btn_name: '撤回',
      btn_color: theme.value.theme,
    })
    await submit(async () => {
      const done = wroteOk(
        await setData({
          type: 'point_market_withdraw',
          data: { point_id: offer.id },
          is_token: true,
          toast_text: '撤回',
        }),
      )
      // Refused (a buyer started paying, or it sold meanwhile): the list shows what it is now.
      void list.reload()
      if (done) options.onWithdrawn()
    })
  }

  return { shown, list, busy, open, close, withdraw }
}
