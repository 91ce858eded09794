/**
 * 注册商家: a shop owner applies to become a merchant. The industry list, the opening-hours
 * columns and the inviter's code come from the server; pictures are uploaded as they are picked.
 */
import { computed, reactive, ref, watch } from 'vue'
import { readAnswer } from '@/common/answers'
import { navigateBack, toast } from '@/common/base'
import { getData, setData } from '@/common/request'
import { isRecord, text } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { usePictureList } from '@/composables/use-picture-list'
import { useRegionColumns, type RegionEntry } from '@/composables/use-region-columns'
import { emptyForm, formProblems, hoursText, type HeadForm } from './form-rules'

/**
 * Anything but an array becomes [], and entries without text are dropped: ['餐饮美食', 7, null] gives
 * ['餐饮美食', '7'].
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter(Boolean) : [])

/**
 * load() brings the choices, the pickers and the two picture lists fill the form, and apply()
 * checks and sends it. The form is one reactive object changed in place, so it must not be
 * replaced by a new one: the watchers and the page hold this reference.
 */
export function useRegisteredBusinesses() {
  const form = reactive<HeadForm>(emptyForm())
  const errors = ref<Partial<Record<keyof HeadForm, string>>>({})
  const industries = ref<string[]>([])
  const hourColumns = ref<string[][]>([[], [], []])
  /** The page already has an invite code (the inviter's, or the address's): it cannot be changed. */
  const inviteFixed = ref(false)
  const logo = usePictureList({ max: 1, type: 'store' })
  const license = usePictureList({ max: 1, type: 'store' })
  const region = useRegionColumns()
  const { busy, submit } = useGuardedSubmit()
  // The form holds a single path per picture, so an emptied list puts '' back and the required
  // rule fails again.
  watch(logo.pictures, (p) => (form.logo = p[0] ?? ''))
  watch(license.pictures, (p) => (form.license = p[0] ?? ''))

  async function load(query: Record<string, string> = {}): Promise<void> {
    // The code comes from the page address, so only letters and digits are kept, 20 at most:
    // 'ab-12' becomes 'ab12'.
    const fromQuery = text(query.invite_code)
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 20)
    // Done before the request, so the address's code wins over the server's and stays even when
    // the options cannot be loaded.
    if (fromQuery) {
      form.parent_invite_code = fromQuery
      inviteFixed.value = true
    }
    const answer = readAnswer(await getData({ type: 'store_apply_options', is_token: true }))
    if (!answer.ok || !isRecord(answer.data)) return
    industries.value = texts(answer.data.industry)
    const hours = Array.isArray(answer.data.hours) ? answer.data.hours.map(texts) : []
    // chooseHours() reads the picker by position (start, separator, end), so a list with another
    // number of columns is ignored and the current columns stay.
    if (hours.length === 3) hourColumns.value = hours
    const invite = text(answer.data.invite_code)
    if (invite && !inviteFixed.value) {
      form.parent_invite_code = invite
      inviteFixed.value = true
    }
  }

  function chooseRegion(picked: RegionEntry[]): void {
    form.detailed_address = picked.map((r) => r.text).join('')
  }

  function chooseHours(picked: string[]): void {
    // Index 1 is the separator column. The times are compared as strings, which works while they
    // are zero-padded: '09:00' < '21:00'.
    const hours = hoursText(picked[0] ?? '', picked[2] ?? '')
    // A refused choice leaves the hours picked earlier in the form.
    if (!hours) {
      toast('营业时间的结束须晚于开始', 'none')
      return
    }
    form.business_hours = hours
  }

  const canSubmit = computed(() => !busy.value && !logo.uploading.value && !license.uploading.value)

  function apply(): Promise<void> | undefined {
    errors.value = formProblems(form)
    // formProblems() adds its keys in rule order, so the toast names the topmost failing field
    // while errors keeps the problems of all of them.
    const first = Object.values(errors.value)[0]
    if (first) {
      toast(first, 'none')
      return undefined
    }
    // The form is spread into a plain copy when the request is built. Only an accepted application
    // leaves the page; after a refusal the fields stay filled for another try.
    return submit(async () => {
      const answer = readAnswer(
        await setData({ type: 'store_apply', data: { ...form }, is_token: true, toast_text: '提交申请' }),
      )
      if (answer.ok) setTimeout(() => navigateBack(), 1500)
    })
  }

  return {
    form,
    errors,
    industries,
    hourColumns,
    inviteFixed,
    logo,
    license,
    region,
    canSubmit,
    load,
    chooseRegion,
    chooseHours,
    apply,
  }
}
