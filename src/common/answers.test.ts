/*
 * Checks how a raw result of a data call is sorted into success, refusal, signed out or no answer.
 * Tables of literal results go through `readAnswer` first, then through the small helpers around
 * it. Nothing is mocked and the shared `user` is only read, so the rows may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { answerRecord, isEnvelope, isOk, readAnswer, wroteOk } from './answers'

const user = { id: 7, nickname: 'a' }

describe('readAnswer', () => {
  // Codes may come as numbers or as text: '40001' must be read as 40001 and '0' as success. A
  // message that is an object becomes '' instead of reaching the screen.
  it.each([
    ['a failed call', undefined, { ok: false, reason: 'no_answer', message: '' }],
    ['the session guard', false, { ok: false, reason: 'signed_out', message: '' }],
    ['a write without data', true, { ok: true, data: null, fields: {} }],
    ['a read of a two-field page', [user], { ok: true, data: [user], fields: {} }],
    ['a write of a two-field answer', user, { ok: true, data: user, fields: {} }],
    [
      'an envelope',
      { error_code: 0, error_msg: '', data: user, time: '1700000000', total: 3 },
      {
        ok: true,
        data: user,
        time: 1700000000,
        fields: { error_code: 0, error_msg: '', time: '1700000000', total: 3 },
      },
    ],
    [
      'an envelope with a code as text and no time',
      { error_code: '0', error_msg: 'ok', data: null },
      { ok: true, data: null, fields: { error_code: '0', error_msg: 'ok' } },
    ],
    [
      'a full group',
      { error_code: 2, error_msg: '该团已满', data: [] },
      { ok: false, reason: 'refused', message: '该团已满', code: 2 },
    ],
    [
      'a refusal with a code as text and a malformed message',
      { error_code: '40001', error_msg: { x: 1 }, data: null },
      { ok: false, reason: 'refused', message: '', code: 40001 },
    ],
  ])('%s', (_name, result, expected) => {
    expect(readAnswer(result)).toEqual(expected)
  })

  it('ignores a time that is no number', () => {
    // The key itself must be missing: a `time` of NaN would still count as present, and a caller
    // testing for undefined would take it for a time.
    expect(readAnswer({ error_code: 0, error_msg: '', data: 1, time: 'soon' })).not.toHaveProperty('time')
  })
})

describe('what a write gave', () => {
  // Success and record are separate answers: true or data 'ok' went through but gives no record,
  // while code 1 gives null even though `user` came with it.
  it.each([
    [true, true, null],
    [user, true, user],
    [{ error_code: 0, error_msg: '', data: user }, true, user],
    [{ error_code: 0, error_msg: '', data: 'ok' }, true, null],
    [{ error_code: 1, error_msg: '失败', data: user }, false, null],
    [false, false, null],
    [undefined, false, null],
  ])('%j: went through %s, record %j', (result, ok, record) => {
    expect(wroteOk(result)).toBe(ok)
    expect(answerRecord(result)).toEqual(record)
  })
})

describe('the envelope itself, and a complete answer', () => {
  // A bare `user` is good data for `readAnswer` but no envelope, because the `error_code` key
  // decides.
  it.each([
    [{ error_code: 0, error_msg: '', data: null }, true, true],
    [{ error_code: '0', error_msg: '', data: user }, true, true],
    [{ error_code: 1, error_msg: '忙' }, true, false],
    [[user], false, false],
    [user, false, false],
    [true, false, false],
    [false, false, false],
    [null, false, false],
  ])('%j: envelope %s, complete %s', (result, envelope, complete) => {
    expect(isEnvelope(result)).toBe(envelope)
    expect(isOk(result)).toBe(complete)
  })
})
