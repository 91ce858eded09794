/**
 * The identity of the needs board, step 2: the phone and its text-message code; then the whole
 * identity is sent. Back to where the user came from, or on to publishing when that was the aim.
 */
import { ref } from 'vue'
import { navigateBack, navigateTo, toast } from '@/common/base'
import { readAnswer } from '@/common/answers'
import { handOverIdentity, handedOverIdentity, type IdentityForm } from '@/common/need-identity'
import { setData } from '@/common/request'
import { text } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { useSendCode } from '@/composables/use-send-code'
import { useUserStore } from '@/store'

export function useNeedIdentityTwo() {
  const user = useUserStore()
  // Prefilled from the account, or empty without one; the ref is also what the code sender works
  // with.
  const mobile = ref(text(user.user_info?.mobile))
  const code = ref('')
  const next = ref('')
  const form = ref<IdentityForm | null>(null)
  const sender = useSendCode(mobile)
  const { busy, submit } = useGuardedSubmit()

  // Takes over the name and card number left by step 1. Until this has run, or if nothing was
  // handed over, form is null and save sends the user back.
  function load(query: Record<string, string>): void {
    next.value = query.next ?? ''
    form.value = handedOverIdentity()
  }

  async function save(): Promise<void> {
    if (!form.value?.real_name || !form.value.id_no) {
      toast('请先填写姓名和身份证号码', 'none')
      return navigateBack()
    }
    // Eleven digits starting with 13 to 19: 13800000001 passes, 12800000001 does not.
    if (!/^1[3-9]\d{9}$/.test(mobile.value.trim())) return toast('请输入正确的手机号', 'none')
    if (!/^\d{4,6}$/.test(code.value.trim())) return toast('请输入验证码', 'none')
    const data = { ...form.value, mobile: mobile.value.trim(), code: code.value.trim() }
    await submit(async () => {
      const answer = readAnswer(
        await setData({ type: 'set_need_identity', data, is_token: true, toast_text: '认证' }),
      )
      if (!answer.ok) return
      // Dropped only after a successful answer, so a refused attempt can be sent again without
      // retyping step 1.
      handOverIdentity(null)
      sender.stop()
      // Two pages back skips step 1 as well, which would otherwise reappear with its finished
      // form.
      navigateBack({ num: 2, time: 500 })
      // Set at 1000 ms, later than the 500 given to the step back, so publishing opens on top of
      // the page returned to.
      if (next.value === 'publish') setTimeout(() => void navigateTo('/pagesA/need/publish_one'), 1000)
    })
  }

  return {
    mobile,
    code,
    busy,
    tip: sender.tip,
    disabled: sender.disabled,
    sendCode: sender.sendCode,
    load,
    save,
  }
}
