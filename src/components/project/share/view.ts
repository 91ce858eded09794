/** The share tab's model as its views read it: one reactive record, refs unwrapped. */
import { reactive } from 'vue'
import type { ShareModel } from './use-share-tab'

export function shareView(model: ShareModel) {
  return reactive(model)
}

export type ShareView = ReturnType<typeof shareView>
