// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiError } from './envelope'
import { Fields } from './fields'
import { toHundredths, yuan } from './money'
import { hashPassword, verifyPassword } from './secrets'

/**
 * Turns a read into text that a table row can compare: an empty string means the value was
 * accepted, otherwise the message of the ApiError. Any other error comes back as String(err), such
 * as "TypeError: …", so a crash can't pass for a field message.
 */
function message(read: () => unknown): string {
  try {
    read()
    return ''
  } catch (err) {
    return err instanceof ApiError ? err.message : String(err)
  }
}

describe('Fields', () => {
  // The inputs sit right at the checks: big has nine characters against a maximum of 8, and n is
  // 12 against a minimum of 20.
  const f = new Fields({
    n: 12,
    t: ' 12 ',
    e: '',
    list: ['a', 2],
    rec: { a: 1 },
    big: 'x'.repeat(9),
    flagText: '1',
    flagBad: 'yes',
  })

  it.each([
    ['a number where a text belongs', () => f.text('n', '数'), '12'],
    ['a text is trimmed', () => f.text('t', '数'), '12'],
    ['a numeric text where a whole number belongs', () => f.int('t', '数'), 12],
    ['an absent optional text', () => f.text('missing', '数'), ''],
    ['an absent whole number with a fallback', () => f.int('missing', '数', { fallback: 3 }), 3],
    ['a flag sent as "1"', () => f.flag('flagText', '开关'), true],
    ['a list of texts and numbers', () => f.textList('list', '列表'), ['a', '2']],
  ])('takes %s', (_case, read, value) => {
    expect(read()).toEqual(value)
  })

  it.each([
    ['a missing required field', () => f.text('e', '手机号', { required: true }), '请输入手机号'],
    [
      'a custom message for a missing field',
      () => f.text('e', '邀请码', { required: '邀请码必填' }),
      '邀请码必填',
    ],
    ['a record where a text belongs', () => f.text('rec', '名称'), '名称格式不正确'],
    ['a text over its length', () => f.text('big', '名称', { max: 8 }), '名称不能超过8个字符'],
    ['a text that is not a whole number', () => f.int('big', '页码'), '页码格式不正确'],
    ['a number below its range', () => f.int('n', '页码', { min: 20 }), '页码不能小于20'],
    ['a flag that is neither yes nor no', () => f.flag('flagBad', '开关'), '开关格式不正确'],
    ['a record where a list belongs', () => f.textList('rec', '列表'), '列表格式不正确'],
  ])('refuses %s', (_case, read, expected) => {
    expect(message(read)).toBe(expected)
  })
})

describe('numeric fields take plain decimal digits only', () => {
  // Wraps one raw value as the field v and runs the chosen reader inside message, so the rows
  // below carry only the value and the expected text.
  const read = (raw: unknown, how: (f: Fields) => unknown) => message(() => how(new Fields({ v: raw })))
  // With a minimum of 1, "-3" gets the format message rather than the range one; offset sets no
  // minimum and takes the same text.
  const count = (f: Fields) => f.int('v', '购买数量', { min: 1 })
  const offset = (f: Fields) => f.int('v', '偏移')
  const latitude = (f: Fields) => f.number('v', '纬度', { min: -90, max: 90 })

  it.each(['0x10', '0b11', '0o7', '1e3', '1.5', '+3', '-3', 'Infinity', '１２', '12abc', '9'.repeat(17)])(
    'refuses the count %j with the field message',
    (raw) => {
      // Number() alone would read "0x10" as 16 and "1e3" as 1000. Seventeen nines exceed the
      // largest safe integer and would be rounded.
      expect(read(raw, count)).toBe('购买数量格式不正确')
    },
  )

  it.each([
    ['-3', offset, ''],
    ['0x10', offset, '偏移格式不正确'],
    ['-30.25', latitude, ''],
    ['1e1', latitude, '纬度格式不正确'],
    ['0x1', latitude, '纬度格式不正确'],
    ['91', latitude, '纬度不能大于90'],
  ])('reads %j as a signed field: %j', (raw, how, expected) => {
    // An empty expectation means accepted. "1e1" would be 10, inside the range, yet fails on its
    // form; "91" is well formed and fails on its range.
    expect(read(raw, how)).toBe(expected)
  })

  it('still takes JSON numbers and numeric texts', () => {
    expect(new Fields({ v: ' 16 ' }).int('v', '数')).toBe(16)
    expect(new Fields({ v: 16 }).int('v', '数')).toBe(16)
    expect(new Fields({ v: '30.5' }).number('v', '纬度')).toBe(30.5)
  })
})

describe('money', () => {
  it.each([
    [128050, '1280.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-1999, '-19.99'],
  ])('%i hundredths read %s', (hundredths, text) => {
    // The sign stays in front and the fraction keeps two digits, so 5 reads "0.05".
    expect(yuan(hundredths)).toBe(text)
  })

  it.each([
    ['12', 1200],
    ['12.5', 1250],
    [12.05, 1205],
    ['0.01', 1],
    ['1.234', null],
    ['1e3', null],
    ['', null],
  ])('%j is %j hundredths', (value, hundredths) => {
    // "12.5" pads its fraction to "50", giving 12 * 100 + 50 = 1250. A third decimal gives null
    // instead of being rounded.
    expect(toHundredths(value)).toBe(hundredths)
  })
})

describe('passwords', () => {
  it('verify only against their own salted hash', async () => {
    // A cost of 1024, a sixteenth of the default, keeps scrypt quick here; verifyPassword reads it
    // back from the stored text.
    const a = hashPassword('123456', 1024)
    const b = hashPassword('123456', 1024)
    // Equal passwords differ once hashed because each call draws its own random salt.
    expect(a).not.toBe(b)
    expect(await verifyPassword('123456', a)).toBe(true)
    expect(await verifyPassword('123457', a)).toBe(false)
    // Without a "$" the split yields a single part that isn't "scrypt", so the answer is false
    // before any hashing.
    expect(await verifyPassword('123456', 'plain-text')).toBe(false)
  })
})
