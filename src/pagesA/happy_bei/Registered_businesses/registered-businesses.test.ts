/*
 * Checks the shop application in two layers: the pure rules with plain values, then the page
 * composable against an in-memory platform. The rule tests start from one passing form and break a
 * single field at a time. The page tests sign a user in and queue the server's choices before
 * load() runs, then read back the sent requests, toasts and navigations. Timers are faked so that
 * the delayed step back after a submit can be reached without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { emptyForm, formProblems, hoursText, type HeadForm } from './form-rules'
import { useRegisteredBusinesses } from './use-registered-businesses'

/**
 * A landline number is accepted as well as a mobile one, and the .webp license passes because only
 * logo has a file-type rule.
 */
const GOOD: HeadForm = {
  ...emptyForm(),
  logo: '/uploads/1/store/203001/aa.png',
  nickname: '满记甜品',
  industry: '餐饮美食',
  license: '/uploads/1/store/203001/bb.webp',
  customer: '021-66668888',
  detailed_address: '上海市浦东新区',
  address: '世纪大道100号',
  business_hours: '09:00-21:00',
}

describe('the shop application rules', () => {
  it('passes a complete form; the optional fields may stay empty', () => {
    expect(formProblems(GOOD)).toEqual({})
  })

  // The length rows sit one past the limit: 11 characters for 10, 26 for 25, 151 for 150.
  // Comparing the whole result also proves that the untouched fields report nothing.
  it.each([
    ['logo', '', '请上传店铺门头照'],
    ['logo', '/uploads/1/store/203001/aa.gif', '店铺门头照只能是png、jpg、jpeg格式'],
    ['nickname', '  ', '请输入店铺名称'],
    ['nickname', '一二三四五六七八九十一', '店铺名称最多10个字'],
    ['industry', '', '请选择经营行业'],
    ['license', '', '请上传执照证明'],
    ['customer', '', '请输入联系电话'],
    ['customer', '1380000', '请输入正确的联系电话'],
    ['detailed_address', '', '请选择店铺所在区域'],
    ['address', '', '请输入店铺详细地址'],
    ['business_hours', '', '请选择营业时间'],
    ['desc', 'x'.repeat(26), '店铺简介最多25个字'],
    ['detail', 'x'.repeat(151), '店铺详细介绍最多150个字'],
  ])('%s = %j: %s', (field, value, message) => {
    expect(formProblems({ ...GOOD, [field]: value })).toEqual({ [field]: message })
  })

  it.each([
    ['09:00', '21:00', '09:00-21:00'],
    ['21:00', '09:00', ''],
    ['09:00', '09:00', ''],
  ])('hours from %s to %s: %j', (from, to, shown) => {
    expect(hoursText(from, to)).toBe(shown)
  })
})

describe('the shop application page', () => {
  let memory: MemoryPlatform
  beforeEach(() => {
    vi.useFakeTimers()
    memory = setupMemory()
    const user = { uid: 9, access_token: 'tok' }
    memory.setStorageSync('user_info', user)
    useUserStore().setStore({ names: ['user_info'], value: user })
    memory.answer(
      'store_apply_options',
      ok({ industry: ['餐饮美食', 7, null], hours: [['09:00'], ['至'], ['21:00']], invite_code: 'ZY3M7T' }),
    )
  })
  afterEach(() => vi.useRealTimers())

  it('takes the choices and fixes the inviter’s code', async () => {
    const m = useRegisteredBusinesses()
    await m.load()
    // The number 7 arrives as '7' and the null entry is dropped.
    expect([m.industries.value, m.form.parent_invite_code, m.inviteFixed.value]).toEqual([
      ['餐饮美食', '7'],
      'ZY3M7T',
      true,
    ])
  })

  it('sends nothing while a rule fails, then the whole form once it passes', async () => {
    const m = useRegisteredBusinesses()
    await m.load()
    m.apply()
    expect(memory.sent('store_apply')).toHaveLength(0)
    expect(memory.toastTexts()[0]).toBe('请上传店铺门头照')
    // GOOD carries the empty invite code of emptyForm(), so the code has to be set again after the
    // spread.
    Object.assign(m.form, { ...GOOD, parent_invite_code: 'ZY3M7T' })
    memory.answer('store_apply', fail('您的申请正在审核中,请耐心等待'))
    await m.apply()
    await flush()
    expect(memory.sent('store_apply')[0].data).toMatchObject({ ...GOOD, parent_invite_code: 'ZY3M7T' })
    // Two seconds outlast the 1.5-second delay before navigating back, so no navigation here means
    // a refusal keeps the user on the page.
    vi.advanceTimersByTime(2000)
    expect(memory.navigations).toHaveLength(0)
  })
})
