/*
 * Follows a draft from typed fields to the request: the step checks, reward parsing, storage and
 * the fields sent. The cases start from one valid draft and override a few fields, so a reported
 * problem comes from that change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupMemory } from '../../tests/support/memory'
import {
  NEED_DRAFT_KEY,
  draftProblem,
  emptyDraft,
  publishFields,
  readDraft,
  rewardCents,
  saveDraft,
  stepFourProblem,
  type NeedDraft,
} from './need-draft'
import { platform } from '@/platform'

/**
 * In seconds, like the deadline. A fixed clock makes the limits exact: NOW + 3599 is one second
 * short of the hour.
 */
const NOW = 1_900_000_000

/**
 * Passes all four steps as it stands, which the first row below proves; `extra` is spread last so
 * that it wins.
 */
function full(extra: Partial<NeedDraft> = {}): NeedDraft {
  return {
    ...emptyDraft(),
    category_id: 3,
    category_name: '跑腿代办',
    title: '帮忙取快递',
    content: '下午三点前帮忙取两个快递。',
    province: '四川省',
    city: '成都市',
    district: '锦江区',
    deadline: NOW + 86400,
    reward: '20.00',
    ...extra,
  }
}

describe('need draft', () => {
  beforeEach(() => void setupMemory())

  it.each([
    [{}, null],
    [{ category_id: 0 }, { step: 1, message: '请选择需求分类' }],
    [{ title: ' 取件 ' }, { step: 1, message: '需求标题为4至30个字' }],
    [{ content: '太短' }, { step: 2, message: '需求描述不能少于10个字' }],
    [{ pictures: Array(10).fill('/uploads/a.png') }, { step: 2, message: '图片最多9张' }],
    [{ city: '' }, { step: 3, message: '请选择需求所在地区' }],
    [{ deadline: 0 }, { step: 3, message: '请选择截止时间' }],
    [{ deadline: NOW + 3599 }, { step: 3, message: '截止时间至少在1小时之后' }],
    [{ deadline: NOW + 91 * 86400 }, { step: 3, message: '截止时间不能超过90天' }],
    [{ reward: '0.99' }, { step: 4, message: '赏金不能少于1.00元' }],
    [{ reward: '10000.01' }, { step: 4, message: '赏金不能超过10000.00元' }],
  ])('%o → %o', (extra, problem) => {
    expect(draftProblem(full(extra), NOW)).toEqual(problem)
  })

  // Digits are split, not multiplied as a float: "20.5" pads its fraction to "50" and gives 20 *
  // 100 + 50 = 2050. Null means a bad format only; "0.01" parses here and is refused later by the
  // minimum.
  it.each([
    ['20', 2000],
    ['20.5', 2050],
    ['0.01', 1],
    [' 12.34 ', 1234],
    ['12.345', null],
    ['1e3', null],
    ['-5', null],
    ['.5', null],
    ['', null],
  ])('reward %s is %s hundredths', (typed, cents) => {
    expect(rewardCents(typed)).toBe(cents)
    if (cents === null)
      expect(stepFourProblem(full({ reward: typed }))).toBe('请输入正确的赏金金额(最多两位小数)')
  })

  it('keeps what was typed across steps and reads a damaged draft as empty fields', () => {
    saveDraft(full({ lat: 30.6, lng: 104.1, pictures: ['/uploads/a.png'] }))
    expect(readDraft()).toEqual(full({ lat: 30.6, lng: 104.1, pictures: ['/uploads/a.png'] }))
    // Each field falls back by itself. The latitude "abc" must become null, not 0, because 0 is a
    // real coordinate and would be sent.
    platform().setStorageSync(NEED_DRAFT_KEY, {
      title: { x: 1 },
      pictures: 'x',
      pay_type: 'cash',
      lat: 'abc',
    })
    expect(readDraft()).toEqual(emptyDraft())
  })

  it('sends the position only when both coordinates are known', () => {
    expect(publishFields(full())).not.toHaveProperty('lat')
    expect(publishFields(full({ lat: 30.6, lng: 104.1 }))).toMatchObject({
      lat: 30.6,
      lng: 104.1,
      reward: '20.00',
    })
  })
})
