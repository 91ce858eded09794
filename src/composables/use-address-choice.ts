/**
 * The delivery address of a purchase screen: the user's default address first, then whichever
 * the address list hands back in choose mode (it calls `setAddress` on the screen below it, which
 * the screen offers with `exposePage`).
 */
import { ref } from 'vue'
import { isEnvelope, readAnswer } from '@/common/answers'
import { navigateTo } from '@/common/base'
import { getData } from '@/common/request'
import { isRecord, text, type Row } from '@/common/values'

export const ADDRESS_LIST_PATH = '/pages/address/list'

export function useAddressChoice() {
  const address = ref<Row>({})

  /** Reads the default address; a failed or unwrapped answer keeps the address shown. */
  async function loadDefault(): Promise<void> {
    const result = await getData({ type: 'get_default_address', is_token: true })
    const answer = readAnswer(result)
    if (answer.ok && isEnvelope(result)) address.value = isRecord(answer.data) ? answer.data : {}
  }

  function setAddress(value: unknown): void {
    if (isRecord(value)) address.value = value
  }

  function chooseAddress(): Promise<void> {
    return navigateTo(`${ADDRESS_LIST_PATH}?in_type=2&id=${text(address.value.id) || 0}`)
  }

  /** The chosen address's id, or 0 when there is none. */
  function addressId(): number {
    const id = Number(address.value.id)
    return Number.isInteger(id) && id > 0 ? id : 0
  }

  return { address, loadDefault, setAddress, chooseAddress, addressId }
}
