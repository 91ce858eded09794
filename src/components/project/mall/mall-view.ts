/** The storefront model as the views read it: one reactive record, refs unwrapped. */
import { reactive } from 'vue'
import type { MallModel } from './use-mall'

export function mallView(model: MallModel) {
  return reactive(model)
}

export type MallView = ReturnType<typeof mallView>
