/*
 * Exercises the general helpers (time, text, colours, timers, pages, dialogs, location) and the
 * form rules against an in-memory platform. Each test gets fake timers and a newly set up
 * platform; the helper under test then acts on that platform, and the test reads back what was
 * recorded as toasts, modals, navigations, calls or requests. Time moves only through
 * `vi.advanceTimersByTime`, and `flush` lets pending promises settle before a recorded effect is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, setupMemory } from '../../tests/support/memory'
import {
  Debounce,
  Throttle,
  beforePage,
  copyData,
  format,
  getLocation,
  getRgbColor,
  imgAddDomainName,
  isset,
  navigateBack,
  secondConfirm,
  sliceArray,
  timestampCompute,
  typeDetect,
  call,
} from './base'
import { verifyParam, verifyProfile } from './verify'
import type { MemoryPlatform } from '@/platform/memory'

let memory: MemoryPlatform

// Assertions such as `memory.modals[0]` or a request count of 0 rely on a record that starts
// empty, so the platform is set up anew for each test.
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
})

afterEach(() => {
  // Without this the faked clock would stay in place after the test that asked for it.
  vi.useRealTimers()
})

describe('timestampCompute', () => {
  // One of each unit: 90061 seconds is 1 day, 1 hour, 1 minute and 1 second. Without `is_day` the
  // day moves into the hours, 24 + 1 = 25, and that hour is expected as a number, not as padded
  // text.
  const span = 86400 + 3600 + 60 + 1
  // An end before the beginning gives the distance, not a negative time: 100 to 40 is one minute
  // with `is_overtime` true, and equal times count as over too. A year is 365 days and a month 30,
  // whatever the calendar says; both come as plain numbers while the days are padded.
  it.each([
    [
      'with days',
      { begin_time: 0, end_time: span, is_day: true },
      { day: '01', hour: '01', minute: '01', second: '01', is_overtime: false },
    ],
    [
      'without days the hours count them',
      { begin_time: 0, end_time: span },
      { day: '00', hour: 25, minute: '01', second: '01' },
    ],
    [
      'equal times',
      { begin_time: 50, end_time: 50, is_day: true },
      { day: '00', hour: '00', minute: '00', second: '00', is_overtime: true },
    ],
    [
      'an end in the past',
      { begin_time: 100, end_time: 40 },
      { second: '00', minute: '01', is_overtime: true },
    ],
    [
      'years and months',
      {
        begin_time: 0,
        end_time: 31536000 * 2 + 2592000 * 3 + 86400 * 4 + 7,
        is_year_day: true,
        is_day: true,
      },
      { year: 2, month: 3, day: '04', hour: '00', second: '07' },
    ],
    [
      'times as texts',
      { begin_time: '10', end_time: '3610' },
      { hour: '01', minute: '00', second: '00', is_overtime: false },
    ],
  ])('%s', (_name, input, expected) => {
    // `toMatchObject` compares only the fields a row lists, so a row can leave out those it does
    // not care about.
    expect(timestampCompute(input)).toMatchObject(expected)
  })
})

describe('format', () => {
  // Built from local parts (month 0 is January), so the expected texts hold in any time zone. A
  // single letter still gives two digits: `M` is 01, and `S` turns 4 milliseconds into 04.
  const date = new Date(2026, 0, 5, 9, 7, 3, 4)
  it.each([
    ['yyyy-MM-dd hh:mm', '2026-01-05 09:07'],
    ['yyyy/MM/dd', '2026/01/05'],
    ['MM-dd', '01-05'],
    ['yy-M-d h:m:s', '26-01-05 09:07:03'],
    ['q S', '01 04'],
  ])('%s → %s', (pattern, text) => {
    expect(format(date, pattern)).toBe(text)
  })

  it('takes server times in seconds and gives "" for an invalid date', () => {
    // Dividing by 1000 turns the milliseconds of `getTime` into the seconds a server sends; a
    // number read as milliseconds would land in January 1970.
    expect(format(new Date(2026, 11, 22).getTime() / 1000, 'yyyy-MM-dd')).toBe('2026-12-22')
    expect(format('not a date', 'yyyy')).toBe('')
  })
})

describe('values and colours', () => {
  it('sliceArray cuts consecutive pieces', () => {
    // The last piece holds what is left over, and an empty list gives no pieces rather than one
    // empty piece.
    expect(sliceArray([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]])
    expect(sliceArray([], 3)).toEqual([])
  })

  // The leading # is optional, and the last pair of an eight-digit colour (its opacity) is
  // dropped.
  it.each([
    ['#2b6fe2', { R: 43, G: 111, B: 226 }],
    ['2b6fe2', { R: 43, G: 111, B: 226 }],
    ['#FFFFFF80', { R: 255, G: 255, B: 255 }],
  ])('getRgbColor(%s)', (color, rgb) => {
    expect(getRgbColor(color)).toEqual(rgb)
  })

  // Only a server path gets the domain; full addresses and the app's own /static/ pictures stay as
  // they are. Anything but text counts as no picture, even an array that holds a valid path, and
  // the flag then decides between '' and the default face.
  it.each([
    ['', false, ''],
    ['', true, '/static/img/default-face.png'],
    [null, true, '/static/img/default-face.png'],
    ['/uploads/a.png', true, 'http://mall.test/uploads/a.png'],
    ['https://cdn.example.com/a.png', true, 'https://cdn.example.com/a.png'],
    ['/static/img/default-face.png', true, '/static/img/default-face.png'],
    [{ url: '/uploads/a.png' }, false, ''],
    [['/uploads/a.png'], true, '/static/img/default-face.png'],
  ])('imgAddDomainName(%j, %s) → %s', (address, useDefault, result) => {
    expect(imgAddDomainName(address, useDefault)).toBe(result)
  })

  it('isset, typeDetect and copyData', () => {
    // 0 and '' are values that were set; only null and undefined are not.
    expect([isset(0), isset(''), isset(null), isset(undefined)]).toEqual([true, true, false, false])
    expect([
      typeDetect([], 'Array'),
      typeDetect({}, 'Object'),
      typeDetect([], 'Object'),
      typeDetect(3, 'Number'),
    ]).toEqual([true, true, false, true])
    const source = { a: [{ b: 1 }] }
    const copy = copyData(source)
    // The change is made two levels down, because a shallow copy would share the inner object and
    // the source would then read 2 as well.
    copy.a[0].b = 2
    expect(source.a[0].b).toBe(1)
  })
})

describe('Debounce and Throttle', () => {
  it('three debounced calls 100 ms apart run once, 200 ms after the third, with its arguments and target', () => {
    const seen: unknown[] = []
    // `send` is called as a method and uses a `function`, so the test fails if the wrapper loses
    // `this` between the call and the delayed run.
    const target = {
      name: 'screen',
      send: Debounce(function (this: { name: string }, n: number) {
        seen.push([this.name, n])
      }),
    }
    target.send(1)
    vi.advanceTimersByTime(100)
    target.send(2)
    vi.advanceTimersByTime(100)
    target.send(3)
    // The third call came at 200 ms, so at 399 ms nothing may have run; the next millisecond
    // completes its own 200 ms wait.
    vi.advanceTimersByTime(199)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([['screen', 3]])
  })

  it('a wait of 0 counts as 200 ms, and two wrappers never cancel each other', () => {
    const a = vi.fn()
    const b = vi.fn()
    const da = Debounce(a, 0)
    const db = Debounce(b)
    // With one timer shared by both wrappers, the second call would cancel the first and the
    // counts would be 0 and 1.
    da()
    db()
    vi.advanceTimersByTime(200)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })

  it('Throttle runs at once, then once at the end of the window with the latest arguments', () => {
    const fn = vi.fn()
    const t = Throttle(fn, 500)
    t(1)
    expect(fn).toHaveBeenLastCalledWith(1)
    vi.advanceTimersByTime(100)
    // The calls at 100 ms and 200 ms both fall inside the 500 ms window. They are held back as one
    // run, and the later arguments replace the earlier, so 2 is never passed on.
    t(2)
    vi.advanceTimersByTime(100)
    t(3)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(2)
    expect(fn).toHaveBeenLastCalledWith(3)
    // The trailing run counts from the call it stood for (t = 200 ms), so t = 700 runs at once.
    t(4)
    expect(fn).toHaveBeenCalledTimes(3)
  })
})

describe('pages and dialogs', () => {
  it('beforePage calls a method of an earlier page, or the first page when before reaches past it', async () => {
    const calls: string[] = []
    for (const route of ['/a', '/b', '/c']) await memory.pages.navigateTo(route)
    // With /c on top, the default target is /b, `before: 2` is /a, and 9 reaches past the stack
    // and falls back to /a. Without `fn` the method called is `init`.
    const [a, b] = memory.pages.entries
    memory.pages.expose(a.id, { init: (d: string) => calls.push(`a:${d}`) })
    memory.pages.expose(b.id, { setAddress: (d: string) => calls.push(`b:${d}`) })
    beforePage({ data: 'x', fn: 'setAddress' })
    beforePage({ before: 2, data: 'y' })
    beforePage({ before: 9, data: 'z' })
    // These last two calls carry no data and must add nothing to `calls`; the first also names a
    // method that /b does not expose, which must not throw.
    beforePage({ fn: 'missing' })
    beforePage({ before: 3 })
    expect(calls).toEqual(['b:x', 'a:y', 'a:z'])
  })

  it('navigateBack waits for time when given', async () => {
    navigateBack({ num: 2, time: 500 })
    expect(memory.navigations).toHaveLength(0)
    vi.advanceTimersByTime(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 2 }])
  })

  it('secondConfirm resolves on confirm and never settles on cancel', async () => {
    const done = vi.fn()
    void secondConfirm({ tip: '确认删除该地址?', btn_color: '#2b6fe2' }).then(done)
    // Fake timers do not hold back promises, so flushing is enough for the answer to arrive.
    await flush()
    expect(done).toHaveBeenCalledWith(true)
    expect(memory.modals[0]).toEqual({
      title: '温馨提示',
      content: '确认删除该地址?',
      confirmText: '删除',
      confirmColor: '#2b6fe2',
      showCancel: true,
    })
    // On cancel the promise stays pending instead of rejecting. Callers need no branch for it, but
    // whatever they write after an await, clean-up included, does not run.
    memory.modalAnswer = { confirm: false, cancel: true }
    const never = vi.fn()
    void secondConfirm().then(never)
    await flush()
    expect(never).not.toHaveBeenCalled()
  })

  // The channels shrink together, which keeps the hue: 255, 212, 0 becomes 140, 117, 0, about 0.55
  // of each, and reaches roughly 4.5:1 on white. A colour that is dark enough already is left
  // alone.
  it.each([
    ['#e4393c', '#dc373a'], // 4.24:1 on white: darkened to the shade that reads
    ['#ffd400', '#8c7500'],
    ['#333333', '#333333'],
  ])('secondConfirm writes a %s button label readable on the white dialog', async (given, shown) => {
    void secondConfirm({ btn_color: given })
    await flush()
    expect(memory.modals[0].confirmColor).toBe(shown)
  })

  it('call does nothing for an empty number', () => {
    expect(call('')).toBe(false)
    expect(call(13800000000)).toBe(true)
    // One entry shows that the empty number was not dialled, and that a number is handed to the
    // platform as text.
    expect(memory.calls).toEqual(['13800000000'])
  })
})

describe('getLocation', () => {
  it('looks the address up with key and "longitude,latitude" and adds the position', async () => {
    memory.answer('http://mall.test/sandbox/geocode/v3/geocode/regeo', {
      infocode: '10000',
      info: 'OK',
      regeocode: { addressComponent: { district: '西湖区' } },
    })
    const place = await getLocation()
    // `toEqual` demands the exact shape: the content of `regeocode` is lifted to the top level
    // beside the position, and `infocode` and `info` are left out.
    expect(place).toEqual({
      addressComponent: { district: '西湖区' },
      longitude: 120.15507,
      latitude: 30.274084,
    })
    const sent = memory.requests[0]
    expect(sent.method).toBe('GET')
    expect(sent.data).toMatchObject({ key: '', location: '120.15507,30.274084' })
  })

  it.each([
    [
      'the position cannot be had',
      () => Promise.reject({ errMsg: '定位权限未开启' }),
      null,
      '定位权限未开启',
    ],
    [
      'the lookup reports an error',
      undefined,
      { infocode: '10001', info: 'INVALID_USER_KEY' },
      'INVALID_USER_KEY',
    ],
  ])('fails with a blocking toast when %s', async (_name, location, answer, text) => {
    // A row overrides only the step that should fail; otherwise the memory platform's own position
    // is used.
    if (location) memory.location = location
    if (answer) memory.answer('http://mall.test/sandbox/geocode/v3/geocode/regeo', answer)
    // The helper both shows the toast and rejects, so a caller has to handle the rejection but
    // need not show the message again.
    await expect(getLocation()).rejects.toBeDefined()
    expect(memory.toasts).toEqual([{ title: text, icon: 'none', mask: true, duration: 1500 }])
  })

  it('gives the bare position without the lookup', async () => {
    expect(await getLocation(false)).toEqual({ longitude: 120.15507, latitude: 30.274084 })
    expect(memory.requests).toHaveLength(0)
  })
})

describe('verifyParam', () => {
  const p = verifyProfile
  // Each row names the form, the rule set, the input and the expected message; null means the
  // input passes. A transfer amount must be above 0, and 10.123 is refused for its third decimal.
  // The receiver may be a short account number such as 7, but neither a letter in it nor twelve
  // digits will do.
  it.each([
    [p.sendCode, 'rule', { mobile: '' }, '请输入手机号'],
    [p.sendCode, 'rule', { mobile: '2380013800' }, '请输入正确的手机号'],
    [p.codeLogin, 'rule', { mobile: '13800138000', code: '12a4' }, '请输入正确的验证码'],
    [p.codeLogin, 'rule', { mobile: '13800138000', code: '1234' }, null],
    [p.codeLogin, 'ruleLs', { mobile: '13800138000', login_password: '123' }, '密码长度应为6-20位'],
    [
      p.register,
      'rule',
      { mobile: '13800138000', code: '1234', invite_code: 'K', select_protocol: false, user_node: '' },
      '请先同意用户协议,隐私策略',
    ],
    [
      p.register,
      'rule',
      { mobile: '13800138000', code: '1234', invite_code: 'K', select_protocol: true, user_node: '123' },
      '请输入正确的管理手机号',
    ],
    [
      p.transfer,
      'rule',
      { type: 1, money: '10.123', phone: '13800138000', pay_password: '123456' },
      '请输入正确的转赠数量',
    ],
    [
      p.transfer,
      'rule',
      { type: 1, money: '0', phone: '13800138000', pay_password: '123456' },
      '请输入正确的转赠数量',
    ],
    [
      p.transfer,
      'rule',
      { type: 1, money: '5', phone: '13800138000', pay_password: '12345' },
      '请输入6位数字支付密码',
    ],
    // The receiver: an account number (the user's id) or a phone number.
    [p.transfer, 'rule', { type: 1, money: '5', phone: '7', pay_password: '123456' }, null],
    [
      p.transfer,
      'rule',
      { type: 1, money: '5', phone: '1380013800a', pay_password: '123456' },
      '请输入正确的接收账号/手机号码',
    ],
    [
      p.transfer,
      'rule',
      { type: 1, money: '5', phone: '138001380001', pay_password: '123456' },
      '请输入正确的接收账号/手机号码',
    ],
    [
      p.bankWithdraw,
      'rule',
      { money: '100.5', bank_user: '张三', bank_card: '6222 0212 3456 789', bank_name: '' },
      '请输入开户银行',
    ],
  ] as const)('%#: tells the user the first wrong field', (profile, key, data, message) => {
    // A form can have more than one rule set (`codeLogin` has `rule` and `ruleLs`), and the
    // table's type does not tie the key to its form, hence the cast.
    const rules = (profile as Record<string, unknown>)[key] as Record<string, never>
    expect(verifyParam({ data, [key]: rules, field: profile.field })).toBe(message === null)
    // The whole list of toasts is compared, so a second message for a later field would fail the
    // row.
    expect(memory.toastTexts()).toEqual(message === null ? [] : [message])
  })
})
