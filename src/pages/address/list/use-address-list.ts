/**
 * The address book: the user's addresses page by page, add, edit (handing the address to the
 * editor), delete after a confirmation, set the default, and, opened from the order confirmation
 * (`in_type` 2), choose the delivery address.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { beforePage, navigateBack, navigateTo, secondConfirm } from '@/common/base'
import { setData } from '@/common/request'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { usePagedList } from '@/composables/use-paged-list'
import { wroteOk } from '@/common/answers'
import type { AddressEntry } from '@/types/address'
import { isOn, text } from '@/common/values'
import { useRootStore } from '@/store'
import { SELECT_ADDRESS_KEY } from '../hand-over'
import { themeColors } from '@/common/theme'

export const EDITOR_PATH = '/pages/address/add'

function isAddress(value: unknown): value is AddressEntry {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const id = (value as { id?: unknown }).id
  return id !== undefined && id !== null && id !== ''
}

/** The one line of an address: its regions and its detail. */
export function addressLine(address: AddressEntry): string {
  return [address.province_name, address.city_name, address.area_name, address.street_name, address.address]
    .map(text)
    .filter(Boolean)
    .join(' ')
}

export function useAddressList() {
  const root = useRootStore()
  const pages = usePagedList<AddressEntry>({ type: 'address_list', is_token: true, accept: isAddress })
  const { items: list, scroll, loading } = pages
  const in_type = ref('')
  /** The address the order confirmation is using (choose mode). */
  const id = ref('')
  const { busy, submit } = useGuardedSubmit()

  const choosing = () => in_type.value === '2'

  /** Reloads from the first page (the editor calls it after a save). */
  function init(): Promise<void> {
    return pages.reload()
  }

  function loadMore(): Promise<void> | undefined {
    return pages.loadMore()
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
    await submit(async () => {
      const result = await setData({ type, data: { id: address.id }, is_token: true, toast_text })
      if (wroteOk(result)) await init()
    })
  }

  async function remove(address: AddressEntry): Promise<void> {
    await secondConfirm({
      tip: '确定删除该收货地址吗？',
      btn_color: themeColors(root.config).theme,
    })
    await write('del_address', address, '删除')
  }

  function setDefault(address: AddressEntry): Promise<void> | undefined {
    if (isOn(address.is_default)) return undefined
    return write('set_default_address', address, '设置')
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
  }
}
