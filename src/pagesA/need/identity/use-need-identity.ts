/**
 * The identity of the needs board, step 1: the real name and the ID-card number, checked here
 * as the server checks them; the phone and its code follow on the next page. A completed
 * identity is shown masked and may be done again.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { navigateTo, toast } from '@/common/base'
import { readAnswer } from '@/common/answers'
import { IDENTITY_FORM_KEY } from '@/common/need-identity'
import { idCardProblem } from '@/common/id-card'
import { getData } from '@/common/request'
import { needIdentityOf, type NeedIdentity } from '@/types/need'

export const NAME_RULE = /^[\u4e00-\u9fa5·]{2,20}$|^[A-Za-z][A-Za-z .·]{1,39}$/

/** Why the first step cannot go on, or ''. */
export function identityProblem(realName: string, idNo: string, now: number): string {
  if (!NAME_RULE.test(realName.trim())) return '请输入真实姓名(2至20个汉字)'
  return idCardProblem(idNo, now)
}

export function useNeedIdentity() {
  const current = ref<NeedIdentity | null>(null)
  const editing = ref(false)
  const real_name = ref('')
  const id_no = ref('')
  const next = ref('')

  async function load(query: Record<string, string>): Promise<void> {
    next.value = query.next ?? ''
    const answer = readAnswer(await getData({ type: 'need_identity', is_token: true }))
    current.value = answer.ok ? needIdentityOf(answer.data) : null
    editing.value = !current.value?.is_set
  }

  function proceed(): void {
    const problem = identityProblem(real_name.value, id_no.value, Math.floor(Date.now() / 1000))
    if (problem) return toast(problem, 'none')
    platform().setStorageSync(IDENTITY_FORM_KEY, {
      real_name: real_name.value.trim(),
      id_no: id_no.value.trim().toUpperCase(),
    })
    void navigateTo(`/pagesA/need/identity_two${next.value ? `?next=${encodeURIComponent(next.value)}` : ''}`)
  }

  return { current, editing, real_name, id_no, load, proceed }
}
