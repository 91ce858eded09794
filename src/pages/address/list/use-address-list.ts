/**
 * The address book: the user's addresses page by page, add, edit (handing the address to the
 * editor), delete after a confirmation, set the default, and, opened from the order confirmation
 * (`in_type` 2), choose the delivery address.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { beforePage, navigateBack, navigateTo, secondConfirm } from '@/common/base'
import { PAGE_SIZE, getData, setData } from '@/common/request'
import { useGuardedPages, type ScrollApi } from '@/components/project/brand/paging'
import { wroteOk } from '@/common/answers'
import { isOn } from '@/common/values'
import { useRootStore } from '@/store'
import { SELECT_ADDRESS_KEY } from '../add/use-address-add'

export const EDITOR_PATH = '/pages/address/add'

export interface AddressEntry {
  id: number | string
  name?: string
  phone?: string
  province_name?: string
  city_name?: string
  area_name?: string
  street_name?: string
  address?: string
  is_default?: number | string
  [field: string]: unknown
}

function isAddress(value: unknown): value is AddressEntry {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const id = (value as { id?: unknown }).id
  return id !== undefined && id !== null && id !== ''
}

/** The one line of an address: its regions and its detail. */
export function addressLine(address: AddressEntry): string {
  return [address.province_name, address.city_name, address.area_name, address.street_name, address.address]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(' ')
}

export function useAddressList() {
  const root = useRootStore()
  const list = ref<AddressEntry[]>([])
  const scroll = ref<ScrollApi | null>(null)
  const in_type = ref('')
  /** The address the order confirmation is using (choose mode). */
  const id = ref('')
  const page = ref(1)
  const loading = ref(false)
  const busy = ref(false)
  const pages = useGuardedPages(list, scroll)

  const choosing = () => in_type.value === '2'

  async function loadPage(): Promise<void> {
    const { that, current } = pages.request()
    loading.value = true
    try {
      await getData({
        type: 'address_list',
        data: { page: page.value, limit: PAGE_SIZE },
        is_token: true,
        that,
        is_paging: true,
      })
    } finally {
      if (current()) {
        loading.value = false
        // A malformed entry (no record, no id) cannot be shown or acted on.
        if (list.value.some((entry) => !isAddress(entry))) list.value = list.value.filter(isAddress)
      }
    }
  }

  /** Reloads from the first page (the editor calls it after a save). */
  function init(): Promise<void> {
    pages.drop()
    page.value = 1
    return loadPage()
  }

  function loadMore(): Promise<void> | undefined {
    if (loading.value || (scroll.value && scroll.value.load_status !== 'more')) return undefined
    page.value += 1
    return loadPage()
  }

  function load(query: Record<string, string> = {}): Promise<void> {
    in_type.value = query.in_type ?? ''
    id.value = query.id && query.id !== '0' ? query.id : ''
    return init()
  }

  function add(): Promise<void> {
    return navigateTo(id.value ? `${EDITOR_PATH}?buy_address_id=${id.value}` : EDITOR_PATH)
  }

  function edit(address: AddressEntry): Promise<void> {
    platform().setStorageSync(SELECT_ADDRESS_KEY, address)
    return navigateTo(`${EDITOR_PATH}?id=${address.id}&buy_address_id=${id.value || 0}`)
  }

  /** In choose mode a tap hands the address to the order confirmation and goes back. */
  function choose(address: AddressEntry): void {
    if (!choosing()) return
    beforePage({ fn: 'setAddress', data: address })
    navigateBack()
  }

  async function write(
    type: 'del_address' | 'set_default_address',
    address: AddressEntry,
    toast_text: string,
  ): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const result = await setData({ type, data: { id: address.id }, is_token: true, toast_text })
      if (wroteOk(result)) await init()
    } finally {
      busy.value = false
    }
  }

  async function remove(address: AddressEntry): Promise<void> {
    await secondConfirm({
      tip: '确定删除该收货地址吗？',
      btn_color: String(root.config.theme_color || '#e4393c'),
    })
    await write('del_address', address, '删除')
  }

  function setDefault(address: AddressEntry): Promise<void> | undefined {
    if (isOn(address.is_default)) return undefined
    return write('set_default_address', address, '设置')
  }

  function unload(): void {
    pages.drop()
  }

  return {
    list,
    scroll,
    in_type,
    id,
    loading,
    busy,
    choosing,
    load,
    init,
    loadMore,
    add,
    edit,
    choose,
    remove,
    setDefault,
    unload,
  }
}
