/*
 * Checks the two-step identity form of the needs board: how step 1 reports a failed load, how it
 * passes the name and ID-card number to step 2, and when they are forgotten. The hand-over lives
 * outside device storage, so the tests look at `handedOverIdentity` for what is kept and at the
 * storage text for what must not be there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { IDENTITY_FORM_KEY, handOverIdentity, handedOverIdentity } from '@/common/need-identity'
import { idCardCheckChar } from '@/common/id-card'
import { useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../support/memory'
import { mountPage } from '../support/mount-page'
import IdentityOne from '@/pagesA/need/identity/index.vue'
import IdentityTwo from '@/pagesA/need/identity_two/index.vue'

let memory: MemoryPlatform
const FIRST17 = '11010519491231002'
/**
 * The check character is computed from the first 17 digits: their weighted sum is 167, and 167 mod
 * 11 = 2 stands for X. The number therefore ends in a letter, which lets the tests cover its case.
 */
const ID_NO = FIRST17 + idCardCheckChar(FIRST17)
const MASKED = { is_set: 1, real_name: '王*明', id_no: '1101**********002X', mobile: '138****0004' }

/** Everything the app keeps on the device, as one text. */
const onDevice = () => [...memory.storage.entries()].join('\n')

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  const user = { uid: 7, access_token: 'tok', mobile: '13800000004' }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
  // The hand-over is not part of the storage that `setupMemory` provides, so it is emptied here;
  // otherwise one test could see the identity of the one before.
  handOverIdentity(null)
})
afterEach(() => vi.useRealTimers())

/**
 * Takes step 1 up to its next button and returns the page still mounted, so the caller can unload
 * it and must unmount it. `is_set: 0` makes the page show the form rather than the finished
 * identity.
 */
async function fillStepOne() {
  memory.answer('need_identity', ok({ is_set: 0, real_name: '', id_no: '', mobile: '' }))
  const one = await mountPage(IdentityOne, '/pagesA/need/identity')
  await one.wrapper.find('[data-test=real-name]').setValue('王小明')
  // Typed with a small x at the end; the later checks expect `ID_NO` with the capital X, so the
  // form has to normalise it.
  await one.wrapper.find('[data-test=id-no]').setValue(ID_NO.toLowerCase())
  await one.wrapper.find('[data-test=identity-next]').trigger('click')
  return one
}

describe('the identity of the needs board', () => {
  it.each([
    ['an error answer', fail('系统繁忙')],
    ['no answer at all', null],
    ['an answer without a record', ok('oops')],
  ])('shows a failure with 重新加载 instead of an empty form on %s', async (_, answer) => {
    // The null case registers nothing, which leaves the request without an answer prepared by the
    // test.
    if (answer) memory.answer('need_identity', answer)
    const { wrapper } = await mountPage(IdentityOne, '/pagesA/need/identity')
    expect(wrapper.find('[data-test=identity-failed]').text()).toContain('个人资料加载失败')
    expect(wrapper.find('[data-test=id-no]').exists()).toBe(false)
    // The good answer replaces the failing one before the button is tapped, so the reload succeeds
    // on the same mounted page.
    memory.answer('need_identity', ok(MASKED))
    await wrapper.find('[data-test=identity-failed] button').trigger('click')
    await flush(20)
    expect(wrapper.find('[data-test=identity-done]').text()).toContain('1101**********002X')
    wrapper.unmount()
  })

  it('hands the ID-card number to step 2 without writing it to the device, and forgets it once sent', async () => {
    // What an earlier version left on the phone goes when the identity is opened.
    memory.setStorageSync(IDENTITY_FORM_KEY, { real_name: '王小明', id_no: ID_NO })
    const one = await fillStepOne()
    expect(memory.navigations.at(-1)?.url).toBe('/pagesA/need/identity_two')
    // The first 17 digits are searched for instead of the full number, so a copy with a small x
    // would be found too.
    expect(onDevice()).not.toContain(FIRST17)
    memory.answer('set_need_identity', ok(MASKED))
    // Step 1 stays mounted underneath, as a page does after navigating on; unloading it here would
    // drop the hand-over before step 2 had sent it.
    const two = await mountPage(IdentityTwo, '/pagesA/need/identity_two')
    await two.wrapper.find('input[type=tel]').setValue('13800000004')
    await two.wrapper.find('[data-test=code]').setValue('1234')
    await two.wrapper.find('[data-test=identity-submit]').trigger('click')
    await flush(20)
    // Comparing the whole list also proves that the identity was sent exactly once.
    expect(memory.sent('set_need_identity').map((r) => r.data)).toEqual([
      expect.objectContaining({ real_name: '王小明', id_no: ID_NO, mobile: '13800000004', code: '1234' }),
    ])
    expect(handedOverIdentity()).toBeNull()
    expect(onDevice()).not.toContain(FIRST17)
    two.wrapper.unmount()
    one.wrapper.unmount()
  })

  it('forgets a half-done identity when the user leaves it', async () => {
    const one = await fillStepOne()
    // Shows that there was something to forget; without this the null below would pass even if
    // step 1 had handed over nothing.
    expect(handedOverIdentity()).toEqual({ real_name: '王小明', id_no: ID_NO })
    one.context.unload()
    expect(handedOverIdentity()).toBeNull()
    expect(onDevice()).not.toContain(FIRST17)
    one.wrapper.unmount()
  })
})
