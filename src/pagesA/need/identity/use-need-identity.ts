/**
 * The identity of the needs board, step 1: the real name and the ID-card number, checked here
 * as the server checks them; the phone and its code follow on the next page. A completed
 * identity is shown masked and may be done again.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { navigateTo, toast } from '@/common/base'
import { readAnswer } from '@/common/answers'
import { IDENTITY_FORM_KEY, handOverIdentity } from '@/common/need-identity'
import { idCardProblem } from '@/common/id-card'
import { getData } from '@/common/request'
import { isRecord } from '@/common/values'
import { needIdentityOf, type NeedIdentity } from '@/types/need'

export type IdentityLoadState = 'loading' | 'ready' | 'failed'

export const NAME_RULE = /^[\u4e00-\u9fa5·]{2,20}$|^[A-Za-z][A-Za-z .·]{1,39}$/

/** Why the first step cannot go on, or ''. */
export function identityProblem(realName: string, idNo: string, now: number): string {
  if (!NAME_RULE.test(realName.trim())) return '请输入真实姓名(2至20个汉字)'
  return idCardProblem(idNo, now)
}

export function useNeedIdentity() {
  const current = ref<NeedIdentity | null>(null)
  const state = ref<IdentityLoadState>('loading')
  const editing = ref(false)
  const real_name = ref('')
  const id_no = ref('')
  const next = ref('')

  // Without the current identity the form must not show: the user would take "nothing yet" for
  // the truth and type an identity over one that may be complete.
  async function read(): Promise<void> {
    state.value = 'loading'
    const answer = readAnswer(await getData({ type: 'need_identity', is_token: true }))
    if (!answer.ok || !isRecord(answer.data)) return void (state.value = 'failed')
    current.value = needIdentityOf(answer.data)
    editing.value = !current.value.is_set
    state.value = 'ready'
  }

  function load(query: Record<string, string>): Promise<void> {
    next.value = query.next ?? ''
    platform().removeStorageSync(IDENTITY_FORM_KEY)
    return read()
  }

  function proceed(): void {
    const problem = identityProblem(real_name.value, id_no.value, Math.floor(Date.now() / 1000))
    if (problem) return toast(problem, 'none')
    handOverIdentity({ real_name: real_name.value.trim(), id_no: id_no.value.trim().toUpperCase() })
    void navigateTo(`/pagesA/need/identity_two${next.value ? `?next=${encodeURIComponent(next.value)}` : ''}`)
  }

  /** The user left the identity: nothing of it is kept. */
  function abandon(): void {
    handOverIdentity(null)
  }

  return { current, state, editing, real_name, id_no, load, retry: read, proceed, abandon }
}
