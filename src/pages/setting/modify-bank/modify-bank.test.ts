/*
 * Checks the bank-card form, saving it, and the signing steps that go through a password sheet and
 * a code sheet. Most tests drive `useModifyBank` directly with stub sheets and prepared server
 * answers, then look at the requests, the user record, the dialogs and the navigations; one mounts
 * the page to see its signing line. Timers are faked, so the delayed return after a success
 * happens only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import ModifyBank from './index.vue'
import { bankFormProblem, DEFAULT_BANKS, useModifyBank, type BankForm } from './use-modify-bank'

let memory: MemoryPlatform
/**
 * One object stands in for both sheets. The calls still tell them apart: `show` and `cancel`
 * belong to the password sheet, `showModel` and `close` to the code sheet.
 */
const sheets = { show: vi.fn(), cancel: vi.fn(), showModel: vi.fn(), close: vi.fn() }

/**
 * A form that passes every check, with spaces in the card number and a small "x" in the identity
 * number so that the clean-up before sending is exercised too.
 */
const CARD: BankForm = {
  bank_user: '林小满',
  bank: '中国银行',
  bank_card: '6217 0000 1111 2222',
  mobile: '13800000001',
  id_no: '44030519900101123x',
  bank_sub_name: '',
}

/**
 * Writes the record to storage and to the store, so both hold the same user. The default
 * `pay_password` of 1 lets the signing tests get past the payment-password check; `record`
 * overrides any field.
 */
function signIn(record: Record<string, unknown> = {}) {
  const value = { uid: 7, mobile: '13800000001', access_token: 'tok', pay_password: 1, ...record }
  memory.setStorageSync('user_info', value)
  useUserStore().setStore({ names: ['user_info'], value })
}

/**
 * Fills the form by hand and does not call `load`, so no `get_bank_card` request appears among the
 * recorded ones.
 */
function model() {
  const m = useModifyBank({ password: () => sheets, code: () => sheets })
  Object.assign(m.form, CARD)
  return m
}

/**
 * Moves the fake clock first, then flushes the pending promise work that the fired timers may have
 * started.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
}

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  // Signing is switched on for all tests here; those about plain saving or the signing line set
  // their own value.
  useRootStore().setConfig({ theme_color: '#e4393c', third_party_pay_type: 1 })
  // The stubs are shared by the whole file, so their call counts have to be cleared before each
  // test.
  for (const fn of Object.values(sheets)) fn.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the card form', () => {
  // Each row but the last spoils one field of `CARD`, so the message can come from that check
  // alone. The two card numbers have 8 and 20 digits, on either side of the allowed 12 to 19, and
  // the branch name has 31 characters against a limit of 30. The empty change shows that the
  // spaced number and small "x" pass.
  it.each([
    [{ bank_user: '' }, '请输入用户姓名'],
    [{ bank_user: '林' }, '请输入正确的持卡人姓名'],
    [{ bank: '' }, '请选择银行开户行'],
    [{ bank_card: '6217 0000' }, '请输入正确的银行卡号'],
    [{ bank_card: '62170000111122223333' }, '请输入正确的银行卡号'],
    [{ mobile: '1380000' }, '请输入正确的手机号码'],
    [{ id_no: '4403051990' }, '请输入正确的身份证号码'],
    [{ bank_sub_name: '支'.repeat(31) }, '开户支行不能超过30个字'],
    [{}, ''],
  ])('checks %j: "%s"', (change, problem) => {
    expect(bankFormProblem({ ...CARD, ...change })).toBe(problem)
  })

  it('prefills from the user record, then from the server with its banks, unless the user typed meanwhile', async () => {
    signIn({ bank_user: '林小满', bank: '招商银行' })
    memory.answer(
      'get_bank_card',
      ok({
        bank: '中国银行',
        bank_card: '6217000011112222',
        bank_mobile: '',
        bank_list: ['中国银行', '招商银行'],
      }),
    )
    const m = useModifyBank({ password: () => null, code: () => null })
    await m.load()
    // The server's bank replaces the stored one, its empty `bank_mobile` gives way to the record's
    // `mobile`, and `bank_user`, which it did not send, survives from the record.
    expect(m.form).toMatchObject({
      bank: '中国银行',
      bank_card: '6217000011112222',
      mobile: '13800000001',
      bank_user: '林小满',
    })
    expect(m.bank_arr.value).toEqual(['中国银行', '招商银行'])

    const typed = useModifyBank({ password: () => null, code: () => null })
    // Not awaited on purpose: `load` has already filled the form from the record and is waiting
    // for the server, so the name typed next falls exactly into that gap.
    const loading = typed.load()
    typed.form.bank_user = '新名字'
    await loading
    expect(typed.form.bank_user).toBe('新名字')
  })

  it('keeps the default banks when the server names none', async () => {
    signIn()
    // A successful answer without data makes `load` return before it looks for a bank list.
    memory.answer('get_bank_card', ok(null))
    const m = useModifyBank({ password: () => null, code: () => null })
    await m.load()
    expect(m.bank_arr.value).toEqual(DEFAULT_BANKS)
    m.pickerChange({ value: ['招商银行'] })
    expect(m.form.bank).toBe('招商银行')
  })

  it('saves the card without signing, keeps it in the user record and goes back', async () => {
    signIn()
    // With signing off, `submit` goes straight to saving, whatever `select_protocol` holds.
    useRootStore().setConfig({ third_party_pay_type: 0 })
    memory.answer(
      'save_bank_card',
      ok({ bank: '中国银行', bank_card: '6217000011112222', bank_mobile: '13800000001', bank_signed: 0 }),
    )
    const m = model()
    await m.submit()
    expect(memory.sent('save_bank_card')[0].data).toMatchObject({
      bank_card: '6217000011112222',
      bank_mobile: '13800000001',
      id_no: '44030519900101123X',
    })
    expect(memory.getStorageSync('user_info')).toMatchObject({
      bank: '中国银行',
      bank_card: '6217000011112222',
      mobile: '13800000001',
    })
    // Matches the 500 ms that `leave` waits before going back.
    await settle(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // The setting may be a number or text; "1" has to count as on just like 1.
  it.each([
    [0, false],
    [1, true],
    ['1', true],
  ])('with third_party_pay_type %j shows the signing line: %s', async (type, shown) => {
    signIn()
    useRootStore().setConfig({ third_party_pay_type: type })
    const { wrapper } = await mountPage(ModifyBank, '/pages/setting/modify-bank')
    expect(wrapper.find('[data-test="protocol"]').exists()).toBe(shown)
    wrapper.unmount()
  })
})

describe('bank-card signing', () => {
  it('asks a user without a payment password to set one', async () => {
    // Both flags must be off for the question to appear; either one being on counts as having a
    // password.
    signIn({ pay_password: 0, is_set_pay_password: 0 })
    const m = model()
    // Without the ticked agreement `submit` would save the card and skip the signing branch.
    m.select_protocol.value = true
    await m.submit()
    expect(memory.modals[0]).toMatchObject({
      content: '您还未设置支付密码，请先设置支付密码',
      confirmText: '设置密码',
    })
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/setting/set-password' }])
    expect(sheets.show).not.toHaveBeenCalled()
  })

  it('goes password, then text-message code, then a clear result', async () => {
    signIn()
    memory.answer('bank_sign_apply', ok({ sign_id: 's-1', mobile: '138****0001' }))
    memory.answer(
      'bank_sign_confirm',
      ok({ bank: '中国银行', bank_card: '6217000011112222', bank_signed: 1 }),
    )
    const m = model()
    m.select_protocol.value = true
    await m.submit()
    expect(sheets.show).toHaveBeenCalledOnce()
    // Five digits are ignored without a request, which the empty request list confirms; the sixth
    // digit sets the signing off.
    await m.thirdPayRecharge('12345')
    expect(memory.requests).toHaveLength(0)
    await m.thirdPayRecharge('123456')
    expect(sheets.cancel).toHaveBeenCalledOnce()
    expect(memory.sent('bank_sign_apply')[0].data).toMatchObject({
      pay_password: '123456',
      bank_card: '6217000011112222',
    })
    expect(sheets.showModel).toHaveBeenCalledOnce()
    expect(m.sign_mobile.value).toBe('138****0001')

    await m.thirdCodeConfirm('12')
    expect(memory.toastTexts()).toContain('请输入4位验证码')
    await m.thirdCodeConfirm('1234')
    // The first confirm request carries "1234", which proves that the two-digit code before it was
    // stopped on the page.
    expect(memory.sent('bank_sign_confirm')[0].data).toMatchObject({ sign_id: 's-1', code: '1234' })
    expect(sheets.close).toHaveBeenCalledOnce()
    expect(memory.modals.at(-1)).toMatchObject({
      content: '银行卡签约成功，可使用该卡快捷支付',
      showCancel: false,
    })
    expect(useUserStore().user_info).toMatchObject({ bank_signed: 1, bank_card: '6217000011112222' })
    await settle(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['a wrong payment password keeps the form, no code sheet', 'bank_sign_apply', '支付密码错误'],
    ['a wrong code keeps the code sheet open', 'bank_sign_confirm', '验证码错误'],
  ])('%s', async (_name, kind, message) => {
    signIn()
    // `kind` names the step that fails. For the code case the application must succeed first,
    // because it is what opens the code sheet.
    memory.answer(
      'bank_sign_apply',
      kind === 'bank_sign_apply' ? fail(message) : ok({ sign_id: 's-1', mobile: '' }),
    )
    memory.answer('bank_sign_confirm', fail(message))
    const m = model()
    await m.thirdPayRecharge('123456')
    if (kind === 'bank_sign_confirm') await m.thirdCodeConfirm('9999')
    expect(memory.toastTexts()).toContain(message)
    // A refused password stops before the code sheet opens (0 calls); a refused code comes after
    // it opened once, and `close` must not follow.
    expect(sheets.showModel).toHaveBeenCalledTimes(kind === 'bank_sign_apply' ? 0 : 1)
    expect(sheets.close).not.toHaveBeenCalled()
    // `signIn` sets no `bank_signed`, so its absence shows that neither failure was recorded as a
    // signed card.
    expect(useUserStore().user_info.bank_signed).toBeUndefined()
  })
})
