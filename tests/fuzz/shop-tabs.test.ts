import PageMerchant from '@/components/project/page-merchant.vue'
import PagePlayer from '@/components/project/page-player.vue'
import PageWallet from '@/components/project/page-wallet.vue'
import PageSign from '@/components/project/page-sign.vue'
import { keepMerchantSession } from '@/common/merchant-session'
import { fuzzScreens, tab, type Setup } from './harness'

/** 宝安户外装备 signed in on the device, as the merchant sign-in leaves it. */
async function shop({ real }: Setup): Promise<void> {
  keepMerchantSession(await real('store_login', { mobile: '13700000107', login_password: 'demo1234' }))
}

// The merchant sign-in tab reads nothing from the server until the shop signs in. A session error
// ends the shop's session, so the shop signs in again before the correct answers.
fuzzScreens('merchant, live-room, wallet and sign-in tabs', [
  { name: 'merchant tab', open: tab(PageMerchant), shows: '宝安户外装备', signIn: shop },
  { name: 'live-room tab', open: tab(PagePlayer), shows: /直播中|已结束/ },
  { name: 'wallet tab', open: tab(PageWallet), shows: '演示初始余额' },
  { name: 'sign-in tab', open: tab(PageSign), shows: '已连续签到' },
])
