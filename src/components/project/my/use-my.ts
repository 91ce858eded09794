/**
 * The user centre's model: the user record and medals, the counts on the order buttons, the
 * guarded and plain navigation of its entries, the frozen-amount tips, the merchant entries and
 * the outside sign-in. What is drawn comes from `use-my-view.ts`, over the pure rules.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { Debounce, imgAddDomainName, navigateTo } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { getData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { useRootStore, useUserStore, type UserRecord } from '@/store'
import type { ComponetChangePayload, TabQuery } from '../tabs'
import { defaultOrderButtons, LIST_MENU, LIST_MENU_ROUTES } from './entries'
import { type MyAction } from './user-centre-rules'
import { showFrozenTip } from './frozen-tip'
import { useMyView } from './use-my-view'
import { useOutsideLogin } from './use-outside-login'
import { isRecord, text, codeOf } from '@/common/values'
import { medalsOf, userCentreOf, type MedalRecord } from '@/types/user'
import { themeColors } from '@/common/theme'

/** The configuration pictures the user centre completes with the base address. */
export const COMPLETED_PICTURES = [
  'home_invite_advertising',
  'shop_up_level_img',
  'shop_excitation_img',
] as const

/**
 * Tells a real record from an empty one. Missing, null, empty and zero ids all count as none, so
 * {} and { id: 0 } fail while { id: 101 } passes.
 */
function hasId(record: unknown): boolean {
  if (!isRecord(record)) return false
  const id = record.id
  return id !== undefined && id !== null && id !== '' && codeOf(id) !== 0
}

/** The medals of a medal answer, their pictures completed with the base address. */
export function medalList(data: unknown): MedalRecord[] {
  return medalsOf(data).map((m) => ({ ...m, icon: imgAddDomainName(m.icon, false) }))
}

/**
 * Requests go out from show, their answers land in the refs and the user store, and the view
 * recomputes from those. Messages to the shell leave through emit alone.
 */
export function useMy(emit: (payload: ComponetChangePayload) => void) {
  const root = useRootStore()
  const userStore = useUserStore()

  const page_style = ref('')
  const order_btn = ref(defaultOrderButtons())
  const list_menu = [...LIST_MENU]
  const new_notice = ref(0)
  // Starts at 1 so that a failed or pending read does not hide the group-system button; only an
  // answer of 0 does.
  const is_open_system_btn = ref(1)
  const medal_arr = ref<MedalRecord[]>([])
  /** Answers of reads started before the session ended are dropped. */
  let generation = 0

  const user = computed(() => userStore.user_info)
  const config = computed(() => root.config)

  // The single place where a user record is taken in: store, storage and counts are written
  // together so that they agree. It replaces the record whole, so callers must add any field they
  // want to keep.
  function setUserInfo(record: UserRecord): void {
    userStore.setStore({ names: ['user_info'], value: record })
    const p = platform()
    p.setStorageSync('user_info', record)
    p.setStorageSync('environment', config.value.environment ?? '')
    const { order_num, notice_count } = userCentreOf(record)
    // Only the first three buttons have a count from the record; the fourth is passed through
    // unchanged. With order_num0 at 1 and order_num3 at 9 the buttons become 1, 0, 0, 0.
    order_btn.value = order_btn.value.map((b, i) => (i < 3 ? { ...b, num: order_num[i] } : b))
    new_notice.value = notice_count
  }

  function resetCounts(): void {
    new_notice.value = 0
    order_btn.value = order_btn.value.map((b, i) => (i < 3 ? { ...b, num: 0 } : b))
  }

  function clearUserInfo(): void {
    // Raised before anything is emptied: a read begun at generation 0 finds 1 when it returns and
    // is dropped, so a late answer cannot bring the ended session back.
    generation += 1
    resetCounts()
    // Empties the whole storage, not just the user record, so other keys such as the invite code
    // go too.
    platform().clearStorageSync()
    userStore.setStore({ names: ['user_info'], value: {} })
  }

  /** Reloads the user record; `announce` asks the shell to reload its tabs afterwards. */
  async function init(announce = false): Promise<void> {
    const mine = generation
    const answer = await getData<unknown>({ type: 'userinfo', is_token: true })
    if (mine !== generation) return
    // Taken after the wait, so a token or payment flag changed while the request was running is
    // the one carried over.
    const current = user.value
    const read = readAnswer(answer)
    if (read.ok && isEnvelope(answer) && isRecord(read.data)) {
      const data = read.data
      setUserInfo({
        ...data,
        face: imgAddDomainName(text(data.face)),
        pay_password: current.pay_password,
        access_token: current.access_token,
      })
      if (announce) emit({ name: 'getTabbar', type: 'my', params: {} })
      return
    }
    // The server refused the record: the session is over. No answer at all (offline), or an
    // unreadable one, keeps it and what the screen shows.
    if (!read.ok && read.reason === 'refused') clearUserInfo()
  }

  async function getMedal(): Promise<void> {
    const mine = generation
    const answer = await getData<unknown>({ type: 'my_medal', is_token: true })
    // Kept separate from init: a refused medal answer changes nothing, as only the user record
    // decides whether the session has ended.
    const read = readAnswer(answer)
    // A two-field or unwrapped answer keeps the medals shown.
    if (mine !== generation || !read.ok || !isEnvelope(answer)) return
    medal_arr.value = medalList(read.data)
  }

  async function readSystemSwitch(): Promise<void> {
    // Sent without asking for a token and without a generation check, since the switch is read for
    // signed-out visitors as well.
    const answer = await getData<unknown>({ type: 'sysinfo', data: { name: 'is_tec' } })
    const read = readAnswer(answer)
    if (read.ok && isEnvelope(answer) && isRecord(read.data))
      is_open_system_btn.value = codeOf(read.data.content)
  }

  // Receives setUserInfo and init so that an outside sign-in stores its record by the same path as
  // a refresh.
  const outside = useOutsideLogin({ setUserInfo, init })

  // ------------------------------------------------------------ navigation

  const goPage = Debounce((url: string) => {
    // The sign-in check runs after the delay, so quick taps by a signed-out user lead to one
    // prompt, not several.
    if (checkLoginStatus()) void navigateTo(url)
  }, 200)

  const tapListMenu = Debounce((index: number) => {
    // An index outside the list gives no address, and the tap is then ignored without a prompt.
    const url = LIST_MENU_ROUTES[index]
    if (url && checkLoginStatus()) void navigateTo(url)
  }, 200)

  function componetTap(key: string): void {
    emit({ name: 'goPage', type: 'my', params: { page_turn: key } })
  }

  function showTip(type: 'money' | 'integral'): Promise<void> {
    return showFrozenTip(config.value, type)
  }

  function storeLogin(): void {
    // Storage can be emptied while the store still holds the merchant, as clearUserInfo does, so
    // both must have an id before the merchant centre is opened.
    const signed = hasId(userStore.store_info) && hasId(platform().getStorageSync('store_info'))
    void navigateTo(signed ? '/pagesA/tabbar/index' : '/pagesA/login/login')
  }

  function specific(): void {
    const { store_id, store_status } = userCentreOf(user.value)
    // A user without a shop, or with status 1 or 3, is sent to the application page; any other
    // status opens the management page.
    const apply = store_id === 0 || [1, 3].includes(store_status)
    void navigateTo(apply ? '/pagesA/happy_bei/apply_merchant' : '/pagesA/happy_bei/administer')
  }

  // Turns the data-only actions built by the rules into calls. "go" and "menu" wait and require a
  // sign-in, while "nav" opens at once for anyone.
  function tap(action: MyAction | null | undefined): void {
    if (!action) return
    switch (action.kind) {
      case 'go':
        return goPage(action.url)
      case 'nav':
        void navigateTo(action.url)
        return
      case 'tab':
        return componetTap(action.key)
      case 'tip':
        void showTip(action.type)
        return
      case 'specific':
        return specific()
      case 'store':
        return storeLogin()
      case 'menu':
        return tapListMenu(action.index)
    }
  }

  // ------------------------------------------------------------ the tab contract

  function load(options: TabQuery = {}): void {
    const patch: Record<string, string> = {}
    for (const field of COMPLETED_PICTURES) patch[field] = imgAddDomainName(text(config.value[field]), false)
    // Written in one patch, after all three paths are completed. Loading again does no harm,
    // because an address that is already absolute stays as it is.
    root.patchConfig(patch)
    // invite_code wins over scene when both are given; with neither, the code already held is
    // kept.
    const invite = text(options.invite_code) || text(options.scene)
    if (invite) {
      userStore.setStore({ names: ['invite_code'], value: invite })
      outside.code.value = invite
    }
  }

  // The reads are started side by side and not awaited, so the page is drawn from what is already
  // held and updates as answers come in. The quiet check, with is_nav false, keeps merely showing
  // the tab from sending a visitor to the login page.
  function show(): void {
    if (checkLoginStatus({ is_nav: false })) {
      void init()
      void getMedal()
    } else {
      // Clears only what is on screen. Calling clearUserInfo here would also wipe storage,
      // including the invite code a visitor arrived with.
      resetCounts()
      medal_arr.value = []
      // Skipped when a code is already held, so returning to the tab does not request another.
      if (outside.available && !outside.wxcode.value) void outside.miniLogin()
    }
    void readSystemSwitch()
    platform().pages.setNavigationBarColor({
      frontColor: '#ffffff',
      backgroundColor: themeColors(config.value).theme,
    })
  }

  function hide(): void {
    // Forgets the goods being shared, so a later share does not carry them along.
    userStore.setStore({ names: ['share_info'], value: {} })
    outside.stop()
  }

  const view = useMyView({ config, user, medal_arr, order_btn, new_notice, is_open_system_btn })

  return {
    page_style,
    order_btn,
    list_menu,
    new_notice,
    is_open_system_btn,
    medal_arr,
    outside,
    ...view,
    load,
    show,
    hide,
    init,
    setUserInfo,
    clearUserInfo,
    getMedal,
    goPage,
    tapListMenu,
    componetTap,
    showTip,
    storeLogin,
    specific,
    tap,
    dispose: outside.stop,
  }
}
