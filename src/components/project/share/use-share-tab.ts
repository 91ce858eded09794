/**
 * The share tab's model: earnings and team figures, the team lists (each showing of the tab
 * appends the next page), the invitation poster and its popup. The tab shell drives it through
 * `show` and `hide`; the view only reads it and forwards taps.
 */
import { computed, ref, watch } from 'vue'
import { platform } from '@/platform'
import { imgAddDomainName, navigateTo, setClipboardData, toast } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { getData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import type { PagedScrollRef } from '@/components/base/PagedScroll/types'
import { usePagedList } from '@/composables/use-paged-list'
import { useRootStore, useUserStore } from '@/store'
import { earningText, levelTags, tabCounts, teamRecord, teamRequest, teamTabs } from './share-rules'
import type { Earnings, TeamRecord } from '@/types/share'
import { useInvitePoster } from './use-invite-poster'
import { text } from '@/common/values'
import { themeColors } from '@/common/theme'
import { onLeave } from '@/composables/on-leave'

export interface ShareOption {
  name: string
  is_show: boolean
  icon: string
}

/** What `share` gives the shell when the app is shared from this tab. */
export interface ShareCard {
  title: string
  imageUrl: string
  path: string
}

export function useShare() {
  const root = useRootStore()
  const userStore = useUserStore()
  const config = computed(() => root.config)
  const user = computed(() => userStore.user_info ?? {})

  const share_list = ref<ShareOption[]>([
    { name: '微信分享', is_show: true, icon: '/static/share1.png' },
    { name: '朋友圈分享', is_show: false, icon: '/static/share2.png' },
    { name: '保存图片', is_show: true, icon: '/static/share3.png' },
  ])
  const team_cate = ref(teamTabs())
  const team_index = ref(0)
  // Known from the start, so a signed-in user never sees the sign-in prompt flash before `show`.
  const is_login = ref(!!checkLoginStatus({ is_nav: false }))
  const share_data = ref<Earnings>({ all_inc: 0, all_point_inc: 0, today_inc: 0, today_point_inc: 0 })
  const fans_money = ref('')
  const fans_all_money = ref('')
  const share_background = ref('')
  const qrcode = ref('')
  const scroll = ref<PagedScrollRef | null>(null)

  const invite_code = computed(() => text(user.value.invite_code))
  const tags = computed(() => levelTags(user.value))
  const today_text = computed(() =>
    earningText(share_data.value.today_inc, share_data.value.today_point_inc, config.value),
  )
  const total_text = computed(() =>
    earningText(share_data.value.all_inc, share_data.value.all_point_inc, config.value),
  )

  // ------------------------------------------------------------ loading

  watch([scroll, is_login], ([list_, signedIn]) => list_?.setBackground?.(signedIn ? '#f5f5f5' : '#ffffff'), {
    immediate: true,
  })

  function paintBar(): void {
    const { theme } = themeColors(config.value)
    platform().pages.setNavigationBarColor(
      is_login.value
        ? { frontColor: '#ffffff', backgroundColor: theme }
        : { frontColor: '#000000', backgroundColor: '#ffffff' },
    )
  }

  async function readTeamInfo(): Promise<void> {
    const answer = await getData<Record<string, unknown> | null>({
      type: 'teamInfo',
      data: { page: 1, limit: 10, uid: user.value.uid ?? '' },
    })
    const read = readAnswer<Record<string, unknown> | null>(answer)
    const data = read.ok && isEnvelope(answer) ? read.data : null
    if (!data || typeof data !== 'object') return
    if ('fans_money' in data) fans_money.value = text(data.fans_money)
    if ('fans_all_money' in data) fans_all_money.value = text(data.fans_all_money)
  }

  async function readShareData(): Promise<void> {
    const answer = await getData({ type: 'share_data', data: {}, is_token: true })
    // Only the envelope itself brings figures (not a two-field or unwrapped answer).
    if (!readAnswer(answer).ok || !isEnvelope(answer)) return
    // Figures the answer lacks keep their last value.
    share_data.value = { ...share_data.value, ...answer }
    tabCounts(share_data.value).forEach((num, i) => (team_cate.value[i].num = num))
  }

  async function readBackground(): Promise<void> {
    const answer = await getData<{ content?: unknown } | null>({
      type: 'sysinfo',
      data: { name: 'share_banner1' },
    })
    const read = readAnswer<{ content?: unknown } | null>(answer)
    const content = read.ok && isEnvelope(answer) ? text(read.data?.content) : ''
    if (content) share_background.value = imgAddDomainName(content, false)
  }

  async function readMiniCode(): Promise<void> {
    const answer = await getData({ type: 'mini_code', data: {}, is_token: true })
    const read = readAnswer(answer)
    const code = read.ok ? text(read.fields.code) : ''
    if (code) qrcode.value = imgAddDomainName(code, false)
  }

  /** Runs on every showing of the tab. */
  function init(): void {
    void readTeamInfo()
    is_login.value = !!checkLoginStatus({ is_nav: false })
    paintBar()
    if (!is_login.value) return
    share_list.value[1].is_show = true
    void nextPage()
    void readShareData()
    void readBackground()
    void readMiniCode()
  }

  // ------------------------------------------------------------ team lists

  const team = usePagedList<TeamRecord>({
    type: () => teamRequest(team_index.value, 1).type,
    data: () => teamRequest(team_index.value, 1).data,
    is_token: true,
    scroll,
    loading_footer: false,
    onPage() {
      list.value = list.value.map(teamRecord)
      // The tab shows its own empty state; the list's footer stays blank.
      if (team.status.value === 'no_data') scroll.value?.setLoadStatus('no_more')
    },
  })
  const { items: list, page } = team

  /** The next page of the chosen team tab; one page at a time, a late page of another tab is dropped. */
  async function nextPage(): Promise<void> {
    await team.loadMore({ again: true })
  }

  function changeTab(index: number): void {
    team_index.value = index
    team.reset()
    void nextPage()
  }

  // ------------------------------------------------------------ poster

  const poster = useInvitePoster({ config, user, invite_code, share_background, qrcode, that: () => model })
  const { share_img, show_model } = poster

  // ------------------------------------------------------------ taps and the shell

  function copyInviteCode(): void {
    setClipboardData({ data: invite_code.value, success: () => toast('复制成功') })
  }

  function open(url: string): void {
    void navigateTo(url)
  }

  function shareCard(): ShareCard {
    return {
      title: `我正在使用${text(config.value.site_title)}，快来和我一起吧`,
      imageUrl: text(config.value.share_pic),
      path: `/pages/tabbar/index?page=home&invite_code=${invite_code.value || 0}`,
    }
  }

  /** Leaving the tab: no indicator stays up, no poster is finished behind the user's back. */
  function hide(): void {
    platform().feedback.hideLoading()
    poster.stop()
  }

  onLeave({ unload: hide })

  const model = {
    config,
    user,
    share_list,
    team_cate,
    team_index,
    is_login,
    share_data,
    fans_money,
    fans_all_money,
    share_background,
    qrcode,
    share_img,
    list,
    page,
    show_model,
    scroll,
    invite_code,
    tags,
    today_text,
    total_text,
    init,
    nextPage,
    changeTab,
    canvasDataInit: poster.canvasDataInit,
    showPoster: poster.showPoster,
    hidePoster: poster.hidePoster,
    savePoster: poster.savePoster,
    copyInviteCode,
    open,
    shareCard,
    load: (_query?: Record<string, string>) => undefined,
    show: init,
    hide,
  }
  return model
}

export type ShareModel = ReturnType<typeof useShare>
