/** Whether a shop is signed in on this device, followed as the merchant session changes. */
import { computed } from 'vue'
import { num, text } from '@/common/values'
import { useUserStore } from '@/store'

export function useShopSession() {
  const user = useUserStore()
  const shop = computed(() => user.store_info)
  // The merchant record is kept in the store and in storage together; a forced sign-out empties both.
  const signedIn = computed(() => !!text(shop.value.access_token) && num(shop.value.id) > 0)
  return { shop, signedIn }
}
