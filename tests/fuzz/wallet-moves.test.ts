import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import Transfer from '@/pages/wallet/transfer/index.vue'
import Withincome from '@/pages/wallet/withincome/index.vue'
import InvestWithdraw from '@/pages/wallet/invest_withdraw/index.vue'
import GWallet from '@/pagesA/integral/g_wallet/index.vue'
import GDetails from '@/pagesA/integral/g_details/index.vue'
import Cashier from '@/pagesA/order/cashier/index.vue'
import StoreWithdraw from '@/pagesA/wallet/withdraw/index.vue'
import PasswordInput from '@/components/base/PasswordInput/PasswordInput.vue'
import { keepMerchantSession } from '@/common/merchant-session'
import { fuzzScreens, page, type Opened, type Setup } from './harness'

/** Lets the form's debounce run out and every answer come back. */
async function pass(ms = 400): Promise<void> {
  await flushPromises()
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

type Step = (wrapper: VueWrapper) => Promise<void>

/** A field (by `data-test`, or any selector) typed into, and a button tapped, where the screen shows them. */
const field = (name: string) => (/^[[.#]/.test(name) ? name : `[data-test="${name}"]`)
const fill =
  (name: string, value: string): Step =>
  async (wrapper) => {
    const input = wrapper.find(field(name))
    if (input.exists()) await input.setValue(value)
  }
const tap =
  (name: string): Step =>
  async (wrapper) => {
    const button = wrapper.find(field(name))
    if (button.exists()) await button.trigger('click')
    await pass()
  }
/** The demo payment password, typed digit by digit. */
const typePassword: Step = async (wrapper) => {
  const entry = wrapper.findComponent(PasswordInput)
  for (let i = 1; i <= 6; i++) entry.vm.$emit('input', '123456'.slice(0, i))
  await pass()
}

/**
 * A form opened and sent as the user sends it, so that the answer to the submission is among the
 * answers the screen reads while it opens.
 */
function sent(component: Component, url: string, steps: Step[]): () => Promise<Opened> {
  const open = page(component, url)
  return async () => {
    const opened = await open()
    await pass()
    for (const step of steps) await step(opened.wrapper)
    return opened
  }
}

/** A shop signed in on the device, as the merchant sign-in leaves it. */
function shop(mobile: string) {
  return async ({ real }: Setup) => {
    keepMerchantSession(await real('store_login', { mobile, login_password: 'demo1234' }))
  }
}

fuzzScreens('wallet moves', [
  {
    name: 'transfer',
    open: sent(Transfer, '/pages/wallet/transfer', [
      fill('phone', '13800000002'),
      fill('amount', '12.34'),
      tap('submit'),
      typePassword,
    ]),
    shows: '该金额将转赠到指定账户',
  },
  {
    name: 'income withdrawal',
    open: sent(Withincome, '/pages/wallet/withincome?type=extend', [fill('amount', '10'), tap('submit')]),
    shows: '推广收益',
  },
  {
    name: 'income withdrawal of money',
    open: page(Withincome, '/pages/wallet/withincome?type=money'),
    shows: '最小提现',
  },
  {
    name: 'purchase-account withdrawal',
    open: sent(InvestWithdraw, '/pages/wallet/invest_withdraw', [fill('amount', '10'), tap('submit')]),
    shows: '确认存入',
  },
  { name: 'G-points withdrawal', open: page(GWallet, '/pagesA/integral/g_wallet'), shows: '提现' },
  { name: 'G-points statement', open: page(GDetails, '/pagesA/integral/g_details'), shows: '演示初始余额' },
  {
    name: 'cashier',
    open: sent(Cashier, '/pagesA/order/cashier?type=1&money=20', [tap('cashier-pay')]),
    shows: '充值 ¥20.00',
  },
  {
    // 林小满's own shop: a shop's money is its owner's account.
    name: 'merchant withdrawal',
    open: page(StoreWithdraw, '/pagesA/wallet/withdraw'),
    shows: '申请提现',
    signIn: shop('13800000001'),
  },
  {
    name: 'merchant withdrawal sent',
    open: sent(StoreWithdraw, '/pagesA/wallet/withdraw', [
      fill('amount', '20'),
      fill('[placeholder="请输入开户银行分行"]', '招商银行深圳分行'),
      fill('[placeholder="请输入银行卡号"]', '6222020200112233445'),
      fill('[placeholder="请输入开户人姓名"]', '林小满'),
      tap('submit'),
    ]),
    // The shop's wallet itself is fuzzed by the entry above.
    kinds: ['store_withdraw'],
    shows: '申请提现',
    signIn: shop('13800000001'),
  },
])
