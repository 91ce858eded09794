/**
 * The need being published, as a page of the publishing steps edits it: read from the device
 * when the page loads and written back after every change, so another step, a refusal or a
 * closed app loses nothing.
 */
import { reactive, watch } from 'vue'
import { readDraft, saveDraft, type NeedDraft } from '@/common/need-draft'

export function useNeedDraft(): NeedDraft {
  const draft = reactive(readDraft())
  watch(draft, () => saveDraft(draft), { deep: true })
  return draft
}
