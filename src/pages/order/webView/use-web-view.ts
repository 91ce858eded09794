/**
 * The web-view payment page: frames the outside payment page the server gave (only https, or
 * the app's own origin) and leads to the payment result route when the user is done.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { reLaunch, toast } from '@/common/base'
import { frameAddress, payResultUrl } from '../pay-end'

export function useWebView() {
  const state = reactive({
    order_id: '',
    goods_type: '',
    url: '',
    sandbox: '',
    /** An address was given but may not be opened. */
    refused: false,
  })
  let leaving = false

  function load(query: Record<string, string>): void {
    state.order_id = query.order_id ?? ''
    state.goods_type = query.goods_type ?? ''
    const given = query.url ?? ''
    const storedValue = platform().getStorageSync('payUrl')
    const stored = typeof storedValue === 'string' ? storedValue : ''
    platform().removeStorageSync('payUrl')
    // An address passed in the route loses everything after its first "&"; the stored copy is whole.
    const address = given && stored.startsWith(given) ? stored : given
    if (!address) return
    const frame = frameAddress(address, platform().origin())
    if (!frame) {
      state.refused = true
      toast('支付地址无效，请重新支付', 'none', 2000)
      return
    }
    state.url = frame.url
    state.sandbox = frame.sandbox
  }

  function end(status: 0 | 1): void {
    if (leaving) return
    leaving = true
    void reLaunch(payResultUrl(status, state.order_id, state.goods_type))
  }

  return { state, load, end }
}
