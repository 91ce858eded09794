/**
 * Registration with a phone number, a text-message code and an invite code (and, for tenants
 * with managing users, the manager's phone). A registration signs the user in at once.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { Debounce, navigateBack, navigateTo, toast } from '@/common/base'
import { verifyParam, verifyProfile } from '@/common/verify'
import { setData } from '@/common/request'
import { ENTRY_PAGE } from '@/router/pages'
import { isOn } from '@/common/values'
import { useRootStore, useUserStore } from '@/store'
import { storeSession } from '../session'
import { answerRecord, wroteOk } from '@/common/answers'
import { useSendCode } from '@/composables/use-send-code'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'

function present(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined
}

export function useRegister() {
  const root = useRootStore()
  const mobile = ref('')
  const code = ref('')
  const invite_code = ref('')
  /** The managing user's phone number. */
  const user_node = ref('')
  const select_protocol = ref(false)
  /** A number other than 0: reached from a sign-in opened before an action, so go back past it. */
  const in_type = ref<number | null>(null)
  const { busy: submitting, submit: guard } = useGuardedSubmit()
  const sender = useSendCode(mobile)
  const custodian = computed(() => isOn(root.config.is_app_custodian))
  const timers: ReturnType<typeof setTimeout>[] = []

  function load(query: Record<string, string>): void {
    const p = platform()
    const storedInvite = p.getStorageSync('invite_code')
    const goods = p.getStorageSync('goods_info')
    p.clearStorageSync()
    useUserStore().setStore({ names: ['user_info'], value: {} })
    // Both hand-overs outlive the clearing, as on the sign-in page: a second visit still finds
    // the invite code, and the goods being bought are still there after registration.
    if (present(storedInvite)) p.setStorageSync('invite_code', storedInvite)
    if (present(goods)) p.setStorageSync('goods_info', goods)
    const type = query.in_type === undefined || query.in_type.trim() === '' ? NaN : Number(query.in_type)
    in_type.value = Number.isFinite(type) ? type : null
    invite_code.value = query.invite_code || (present(storedInvite) ? String(storedInvite) : '')
  }

  function unload(): void {
    sender.stop()
    for (const timer of timers.splice(0)) clearTimeout(timer)
  }
  // Whatever this screen started stops when its page goes.
  onLeave({ unload })

  function later(ms: number, fn: () => void): void {
    timers.push(setTimeout(fn, ms))
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const data = {
      mobile: mobile.value.trim(),
      code: code.value.trim(),
      invite_code: invite_code.value.trim(),
      select_protocol: select_protocol.value,
      // Tenants without managing users have no such row: nothing typed there may go out.
      user_node: custodian.value ? user_node.value.trim() : '',
    }
    if (!verifyParam({ data, rule: verifyProfile.register.rule, field: verifyProfile.register.field })) return
    await guard(async () => {
      const result = await setData({ type: 'register', data, toast_text: '注册' })
      if (wroteOk(result)) {
        if (!storeSession(answerRecord(result))) {
          toast('注册失败', 'none')
          return
        }
        toast('登录中', 'loading')
        later(300, () => toast('登录成功'))
        later(500, () => {
          if (in_type.value) navigateBack({ num: 2 })
          else void navigateTo(ENTRY_PAGE)
        })
        return
      }
      // The request layer has shown the server's text; a refusal without one still needs words.
      if (
        result &&
        typeof result === 'object' &&
        !String((result as { error_msg?: unknown }).error_msg ?? '')
      )
        toast('注册失败', 'none')
    })
  }

  return {
    mobile,
    code,
    invite_code,
    user_node,
    select_protocol,
    in_type,
    custodian,
    submitting,
    tip: sender.tip,
    disabled: sender.disabled,
    time: sender.time,
    send_code_style: sender.send_code_style,
    load,
    unload,
    sendCode: sender.sendCode,
    register: Debounce(() => void submit(), 200),
    toggleProtocol: () => (select_protocol.value = !select_protocol.value),
    toLogin: () => navigateBack(),
  }
}

export type RegisterModel = ReturnType<typeof useRegister>
