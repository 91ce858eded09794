/*
 * Drives the publish summary through saved drafts, with the server, payment and navigation
 * answered by the memory platform. Each test saves its draft before calling usePublishDetail, then
 * calls publish() and, for the balance, onPassword(). The checks follow what was sent, whether the
 * draft survived and where the user was led. Time is faked, because a draft carries a deadline and
 * the way back to a step waits on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { NEED_DRAFT_KEY, emptyDraft, readDraft, saveDraft, type NeedDraft } from '@/common/need-draft'
import { useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { usePublishDetail } from './use-publish-detail'

let memory: MemoryPlatform
/**
 * These two spies are shared by all the tests, so beforeEach clears their recorded calls;
 * otherwise the count of show() would run on from one test to the next.
 */
const password = { show: vi.fn(), cancel: vi.fn() }

/**
 * A draft that passes every check, with a deadline two days ahead; a test overrides just the field
 * it is about.
 */
function draft(extra: Partial<NeedDraft> = {}): NeedDraft {
  return {
    ...emptyDraft(),
    category_id: 1,
    category_name: '跑腿代办',
    title: '帮忙取快递',
    content: '下午三点前帮忙到驿站取两个快递。',
    province: '四川省',
    city: '成都市',
    district: '锦江区',
    deadline: Math.floor(Date.now() / 1000) + 2 * 86400,
    reward: '20.00',
    ...extra,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  const user = { uid: 7, access_token: 'tok', pay_password: 1 }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
  password.show.mockClear()
  password.cancel.mockClear()
})
afterEach(() => vi.useRealTimers())

const published = () => memory.sent('need_publish')
const lastNavigation = () => memory.navigations.at(-1)

describe('publishing a need from its summary', () => {
  it('pays from the balance on the sixth digit, once, and clears the draft', async () => {
    saveDraft(draft())
    memory.answer('need_publish', ok({ id: 31, status: 'open', reward: '20.00', orderInfo: null }))
    const m = usePublishDetail(() => password)
    m.publish()
    expect(password.show).toHaveBeenCalledTimes(1)
    // Five digits are still below the six that onPassword waits for, so nothing may be sent yet.
    m.onPassword('12345')
    expect(published()).toHaveLength(0)
    m.onPassword('123456')
    // The repeated full entry arrives while the first publication is still running; the guarded
    // submit has to drop it, or the need would be published twice.
    m.onPassword('123456')
    await flush(20)
    expect(published()).toHaveLength(1)
    expect(published()[0].data).toMatchObject({
      reward: '20.00',
      pay_type: 'balance',
      pay_password: '123456',
    })
    expect(memory.getStorageSync(NEED_DRAFT_KEY)).toBeFalsy()
    expect(lastNavigation()).toMatchObject({ kind: 'redirectTo', url: '/pagesA/need/success?id=31&paid=1' })
  })

  it('keeps everything typed when the server refuses', async () => {
    saveDraft(draft())
    memory.answer('need_publish', fail('余额不足'))
    const m = usePublishDetail(() => password)
    m.publish()
    m.onPassword('123456')
    await flush(20)
    expect(memory.toastTexts()).toContain('余额不足')
    // draft() is built a second time here; the deadlines agree because the faked clock also holds
    // Date.now().
    expect(readDraft()).toEqual(draft())
    expect(memory.navigations).toHaveLength(0)
  })

  // The need is already published when the platform payment starts. A cancelled payment therefore
  // still leads to the success page, with paid=0 instead of 1.
  it.each([
    [{ errMsg: 'requestPayment:ok' }, 1],
    [{ errMsg: 'requestPayment:fail cancel' }, 0],
  ])('hands a platform payment to the cashier (%o → paid=%s)', async (result, paid) => {
    saveDraft(draft({ pay_type: 'alipay' }))
    memory.paymentResult = result
    // orderInfo has to be a record here: without one, send() skips the payment and redirects as
    // unpaid.
    memory.answer('need_publish', ok({ id: 32, status: 'unpaid', orderInfo: { sandbox: {} } }))
    const m = usePublishDetail(() => password)
    m.publish()
    await flush(30)
    expect(password.show).not.toHaveBeenCalled()
    expect(published()[0].data).not.toHaveProperty('pay_password')
    expect(memory.payments[0]).toMatchObject({ provider: 'alipay' })
    expect(lastNavigation()).toMatchObject({ url: `/pagesA/need/success?id=32&paid=${paid}` })
  })

  it('sends nothing for an incomplete draft and leads back to the step that lacks', async () => {
    // Two characters, below the ten the description needs; every other field stays valid, so the
    // problem found is the one of step 2.
    saveDraft(draft({ content: '太短' }))
    const m = usePublishDetail(() => password)
    m.publish()
    // The toast is shown at once, but the navigation waits 800 ms, so the clock is moved exactly
    // that far.
    vi.advanceTimersByTime(800)
    await flush()
    expect(memory.toastTexts()).toContain('需求描述不能少于10个字')
    expect(published()).toHaveLength(0)
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/pagesA/need/publish_two' })
  })
})
