/** Changing the nickname: one field, saved with `set_nickname`, then back to the settings. */
import { ref } from 'vue'
import { navigateBack, toast } from '@/common/base'
import { setData } from '@/common/request'
import { wroteOk } from '@/common/answers'
import { useUserStore } from '@/store'
import { updateUserRecord } from '@/common/user-record'
import { text } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'

export const NICKNAME_MAX = 20

/** What is wrong with a nickname, or "" when it may be saved. */
export function nicknameProblem(name: string, current: string): string {
  if (!name) return '请输入昵称'
  if ([...name].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`
  // Control characters would break every place the name is shown.
  if (/\p{Cc}/u.test(name)) return '昵称含有不支持的字符'
  if (name === current) return '昵称未修改'
  return ''
}

export function useModifyUsername() {
  const userStore = useUserStore()
  const nickname = ref(text(userStore.user_info.nickname))
  const { busy: submitting, submit: guard } = useGuardedSubmit()
  let backTimer: ReturnType<typeof setTimeout> | null = null

  async function submit(): Promise<void> {
    if (submitting.value) return
    const name = nickname.value.trim()
    const problem = nicknameProblem(name, text(userStore.user_info.nickname))
    if (problem) {
      toast(problem, 'none')
      return
    }
    await guard(async () => {
      const result = await setData({
        type: 'set_nickname',
        data: { nickname: name },
        is_token: true,
        toast_text: '修改昵称',
      })
      if (!wroteOk(result)) return
      updateUserRecord({ nickname: name })
      backTimer = setTimeout(() => navigateBack(), 500)
    })
  }

  function unload(): void {
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  }
  // Whatever this screen started stops when its page goes.
  onLeave({ unload })

  return { nickname, submitting, submit, unload }
}
