/*
 * Tests the settings page in three parts: the rows built from the config, leaving the account, and
 * changing the avatar. The rows are checked mostly as plain data and once on the mounted page. The
 * other parts call the model directly and compare what the server was sent with what storage, the
 * store and the navigations hold afterwards. Every test starts with a new in-memory platform and
 * fake timers, and signIn supplies the account that the actions work on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Setting from './index.vue'
import { settingRows } from './rows'
import { useSetting } from './use-setting'

const BASE = 'http://mall.test'
let memory: MemoryPlatform

/**
 * Fills more than the user record: the invite code in storage and the shop in the store are there
 * so that the sign-out test can show they are cleared too.
 */
function signIn(record: Record<string, unknown> = {}) {
  const value = {
    uid: 7,
    nickname: '林小满',
    mobile: '13800000001',
    access_token: 'tok',
    face: `${BASE}/uploads/f.png`,
    ...record,
  }
  memory.setStorageSync('user_info', value)
  memory.setStorageSync('invite_code', 'LM8K2Q')
  useUserStore().setStore({ names: ['user_info'], value })
  useUserStore().setStore({ names: ['store_info'], value: { id: 101 } })
}

/**
 * Runs timers due within `ms` first and then flushes pending promises, because a fired timer may
 * start further asynchronous work.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
}

/**
 * The user and the face are left empty, since they change only what a row shows and not which rows
 * there are.
 */
const labels = (config: Record<string, unknown>) =>
  settingRows(config, {}, '')
    .flat()
    .map((r) => r.label)

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  // The sign-out dialog takes its button colour from this theme, so the colour expected there
  // depends on it.
  useRootStore().setConfig({ theme_color: '#e4393c' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the settings rows', () => {
  // The server may send a switch as a number or as text: 1 and "1" both turn it on, 0 and "0" do
  // not. The last row leaves out the withdrawal switch, so a missing one counts as off.
  it.each([
    [{ is_open_withdrawal_balance: 0, is_open_login_password: 0 }, false, false],
    [{ is_open_withdrawal_balance: 1, is_open_login_password: 1 }, true, true],
    [{ is_open_withdrawal_balance: '1', is_open_login_password: '1' }, true, true],
    [{ is_open_login_password: '0' }, false, false],
  ])('with %j shows the bank-card row: %s, the login-password row: %s', (config, bank, password) => {
    const shown = labels(config)
    expect(shown.includes('银行卡号')).toBe(bank)
    expect(shown.includes('登录密码')).toBe(password)
    // Matches regardless of order and of extra rows, so the same list of permanent rows holds
    // whether or not the two optional ones are shown.
    expect(shown).toEqual(
      expect.arrayContaining([
        '头像',
        '昵称',
        'ID',
        '手机号码',
        '支付密码',
        '关于我们',
        '用户协议',
        '隐私政策',
        '版本号',
        '账号注销',
      ]),
    )
  })

  it('draws the user, the version and opens the row targets', async () => {
    signIn({ bank_card: '6225880112345678' })
    // The bank-card row exists only with this switch on, so without it the lookup of that row's
    // value below would fail.
    useRootStore().setConfig({ is_open_withdrawal_balance: 1 })
    const { wrapper } = await mountPage(Setting, '/pages/setting/setting')
    const value = (label: string) => wrapper.find(`[data-row="${label}"] .setting__value`).text()
    expect([value('昵称'), value('ID'), value('手机号码'), value('银行卡号'), value('版本号')]).toEqual([
      '林小满',
      '7',
      '13800000001',
      '6225880112345678',
      '1.3.5',
    ])
    expect(wrapper.find('[data-test="face"]').attributes('src')).toBe(`${BASE}/uploads/f.png`)
    await wrapper.find('[data-row="支付密码"]').trigger('click')
    // The ID row has no target. Its tap must add nothing, so the single navigation in the list
    // comes from the password row.
    await wrapper.find('[data-row="ID"]').trigger('click')
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/setting/set-password?in_type=2' }])
    wrapper.unmount()
  })
})

describe('sign-out and cancellation', () => {
  it('signs out after the confirm: the server is told with the token, the device forgets everything, the shell opens', async () => {
    signIn()
    memory.answer('logout', ok({}))
    const m = useSetting()
    await m.exitLogin()
    // the theme #e4393c in the shade that reads on the white dialog
    expect(memory.modals[0]).toMatchObject({ title: '温馨提示', confirmColor: '#dc373a', showCancel: true })
    // The token is gone from the device at the end, so finding it in the request shows that it was
    // read before everything was cleared.
    expect(memory.sent('logout')[0].data).toMatchObject({ access_token: 'tok' })
    // Zero entries, not just a missing user record: the invite code has to go as well.
    expect(memory.storage.size).toBe(0)
    expect([useUserStore().user_info, useUserStore().store_info]).toEqual([{}, {}])
    // The new start is expected only after this half second, which leaves time for the toast
    // before the page changes.
    await settle(500)
    expect(memory.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/tabbar/index?page=my' }])
  })

  // `ended` says whether the account is gone. Only a confirmed dialog followed by an accepting
  // answer gets there; a closed dialog sends nothing, and a refusal leaves the user signed in and
  // shows the server's reason.
  it.each([
    ['cancelled dialog', { confirm: false, cancel: true }, undefined, false],
    [
      'refused cancellation',
      { confirm: true, cancel: false },
      fail('您还有未完成的订单,请完成后再注销'),
      false,
    ],
    ['accepted cancellation', { confirm: true, cancel: false }, ok({}), true],
  ])('account cancellation: %s', async (_name, modal, answer, ended) => {
    signIn()
    memory.modalAnswer = modal
    if (answer) memory.answer('cancel_account', answer)
    const m = useSetting()
    // Not awaited, because the clock is fake: settle moves the time on and lets the pending steps
    // finish.
    void m.accountOut()
    await settle(500)
    expect(memory.sent('cancel_account')).toHaveLength(answer ? 1 : 0)
    // Storage gives an empty string for a missing key, so this comparison is true exactly when the
    // user record has been removed.
    expect(memory.getStorageSync('user_info') === '').toBe(ended)
    expect(memory.navigations).toEqual(
      ended ? [{ kind: 'reLaunch', url: '/pages/tabbar/index?page=my' }] : [],
    )
    if (answer && !ended) expect(memory.toastTexts()).toContain('您还有未完成的订单,请完成后再注销')
  })
})

describe('the avatar', () => {
  it('uploads the picked picture as an avatar and keeps it as the face', async () => {
    signIn()
    // The server answers with a path relative to its root. The request carries that path too,
    // while the store and storage must end up with the full address, BASE followed by the path.
    memory.answer('set_face', ok({ face: '/uploads/avatar/a.png' }))
    memory.uploadResult = {
      statusCode: 200,
      data: { error_code: 0, path: '/uploads/avatar/a.png' },
      errMsg: 'uploadFile:ok',
    }
    await useSetting().changeFace()
    expect(memory.uploads[0]).toMatchObject({
      filePath: 'memory://picked.png',
      formData: { type: 'avatar', access_token: 'tok' },
    })
    expect(memory.sent('set_face')[0].data).toMatchObject({ face: '/uploads/avatar/a.png' })
    expect(useUserStore().user_info.face).toBe(`${BASE}/uploads/avatar/a.png`)
    // The nickname has to survive: the new face is merged into the stored record.
    expect(memory.getStorageSync('user_info')).toMatchObject({
      face: `${BASE}/uploads/avatar/a.png`,
      nickname: '林小满',
    })
  })

  // The two failures differ in where the message comes from. A reply with an error code shows the
  // server's own text; status 0 has no data to read, so a general message appears. Neither may go
  // on to `set_face`.
  it.each([
    [
      'a refused upload',
      () => ({ statusCode: 200, data: { error_code: 1, error_msg: '图片大小不能超过5MB' }, errMsg: 'ok' }),
      ['图片大小不能超过5MB'],
    ],
    ['no answer', () => ({ statusCode: 0, errMsg: 'uploadFile:fail' }), ['上传失败']],
  ])('keeps the old face after %s', async (_name, result, toasts) => {
    signIn()
    memory.uploadResult = result
    await useSetting().changeFace()
    expect(memory.sent('set_face')).toHaveLength(0)
    expect(memory.toastTexts()).toEqual(toasts)
    expect(useUserStore().user_info.face).toBe(`${BASE}/uploads/f.png`)
  })

  it('does nothing when the picker is closed', async () => {
    signIn()
    // Closing the picker arrives as a rejected promise. changeFace has to absorb it, or the await
    // below would throw and fail the test.
    memory.chosenImages = () => Promise.reject(new Error('chooseImage:fail cancel'))
    await useSetting().changeFace()
    expect(memory.uploads).toHaveLength(0)
    // Closing the picker is the user's choice and not an error, so no message is expected either.
    expect(memory.toasts).toHaveLength(0)
  })
})
