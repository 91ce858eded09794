/*
 * Checks the share tab's rules as plain functions, without mounting a component: raw server values
 * go in, and texts, requests, addresses and drawing steps come out. The tables concentrate on
 * values that arrive as numbers, digits, empty text or not at all. The link, the QR address and
 * the poster are tested separately, although the link is what the QR address encodes and the
 * poster takes a QR image address as input.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { SiteConfig } from '@/store'
import { setupMemory } from '../../../../tests/support/memory'
import {
  earningText,
  encodeForQr,
  invitationLink,
  invitationPoster,
  levelTags,
  posterFace,
  qrAddress,
  tabTakesNaturalWidth,
  teamRecord,
  teamRequest,
} from './share-rules'

// The expected addresses contain a host and tenant that the tests do not pass in, so the
// environment is set up before each one.
beforeEach(() => {
  setupMemory()
})

describe('head and earnings', () => {
  // A level_name wins over the level number. A leader whose level_name is also 团长 gets that tag
  // once, not twice. Without a name, 2, 3 and 4 each have their own tag, while 1 or no level gives
  // 普通用户.
  it.each([
    [{ is_leader: '1', level_name: 'SVIP会员', level: 3 }, ['团长', 'SVIP会员']],
    [{ is_leader: 1, level_name: '团长' }, ['团长']],
    [{ is_leader: 0, level: 2 }, ['VIP']],
    [{ level: '3' }, ['SVIP']],
    [{ level: 4 }, ['推广员']],
    [{ level: 1 }, ['普通用户']],
    [{}, ['普通用户']],
  ])('tags of %j', (user, tags) => {
    expect(levelTags(user)).toEqual(tags)
  })

  // The points figure is fixed at 30 in the call below. `is_userinfo_balance` set to 1 removes the
  // money part and `is_show_my_point` adds the points part, so with the first alone nothing is
  // left.
  it.each<[string, SiteConfig, unknown, string]>([
    ['money only by default', {}, '12.50', '12.50元'],
    ['money and points', { is_show_my_point: 1, point_name: '积分' }, '12.50', '12.50元/30积分'],
    [
      'points only when the balance is hidden',
      { is_userinfo_balance: 1, is_show_my_point: '1', point_name: '金豆' },
      '12.50',
      '30金豆',
    ],
    ['nothing when both are off', { is_userinfo_balance: '1' }, '12.50', ''],
    ['0 for an empty figure', {}, '', '0元'],
  ])('%s', (_name, config, money, shown) => {
    expect(earningText(money, 30, config)).toBe(shown)
  })
})

describe('team records', () => {
  // Built from local time parts, so the expected 2024-01-02 03:04 holds in any time zone. Month 0
  // is January, and the 5 seconds are dropped by the format.
  const at = new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000

  // `toMatchObject` compares just the fields named in each row, so the other fields of the record
  // are not checked here.
  it.each([
    [
      'cuts remarks at the first <br/>',
      { remark: 'a<br/>b<br/>c', point_remark: '送10积分<br/>x' },
      { remark: 'a', point_remark: '送10积分' },
    ],
    ['gives empty remarks when absent', { remark: null }, { remark: '', point_remark: '' }],
    [
      'turns earnings into numbers',
      { income: '12.50', point_income: '3' },
      { income: 12.5, point_income: 3 },
    ],
    ['counts missing or unreadable earnings as 0', { income: 'x' }, { income: 0, point_income: 0 }],
    ['formats a time in seconds', { create_time: at }, { create_time: '2024-01-02 03:04' }],
    ['formats a time sent as digits', { create_time: String(at) }, { create_time: '2024-01-02 03:04' }],
    ['completes the face', { face: '/uploads/f.png' }, { face: 'http://mall.test/uploads/f.png' }],
    ['gives the default face for none', { face: '' }, { face: '/static/img/default-face.png' }],
  ])('%s', (_name, raw, shown) => {
    expect(teamRecord(raw)).toMatchObject(shown)
  })

  // A record may pass through `teamRecord` again, so a time already formatted and a face already
  // completed must come out unchanged. Null and an array are treated like an empty record.
  it('changes nothing when run on a shown record, and takes a malformed one', () => {
    const once = teamRecord({ face: 'f.png', remark: 'a<br/>b', income: '1.5', create_time: at, id: 7 })
    expect(teamRecord(once)).toEqual(once)
    expect(teamRecord(null)).toMatchObject({ remark: '', income: 0 })
    expect(teamRecord([1, 2])).toMatchObject({ remark: '', income: 0 })
  })

  // The limit is inclusive: 999 stays at the shared width and 1000 does not, whether given as
  // number or digits. A missing count is below it.
  it.each([
    [999, false],
    ['999', false],
    [1000, true],
    ['1000', true],
    [undefined, false],
  ])('a tab counting %j takes its natural width: %s', (num, natural) => {
    expect(tabTakesNaturalWidth(num)).toBe(natural)
  })

  // Each tab has its own request type or `type` parameter; page 3 is passed through and the page
  // size is 10. Tab 2 sends no `type` in its data.
  it.each([
    [0, 'group_data', { type: 'initiator' }],
    [1, 'group_data', { type: 'join' }],
    [2, 'team_group', {}],
    [3, 'get_team_send_groupon', { type: 'team_join' }],
  ])('tab %i reads %s', (index, kind, extra) => {
    expect(teamRequest(index, 3)).toEqual({ type: kind, data: { page: 3, limit: 10, ...extra } })
  })
})

describe('the invitation link and its QR code', () => {
  // This is form encoding: a space becomes +, and the characters !'()* are escaped too, which
  // encodeURIComponent would leave as they are. Chinese text becomes its UTF-8 bytes.
  it.each([
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a?b=c&d=#e', 'a%3Fb%3Dc%26d%3D%23e'],
    ['推广', '%E6%8E%A8%E5%B9%BF'],
  ])('encodes %j as %j', (raw, encoded) => {
    expect(encodeForQr(raw)).toBe(encoded)
  })

  // The whole link is encoded as one `url` parameter, so its own ?, = and # are not read as parts
  // of the service's address. The 'A B' case shows that the space is encoded once, as +, and not a
  // second time.
  it('links to the formal host and the tenant, and asks the QR service for that link', () => {
    const link = invitationLink('LM8K2Q')
    expect(link).toBe('http://mall.test/h5/1/#/pagesA/happy_staff/happy_staff?invite_code=LM8K2Q')
    expect(qrAddress(link)).toBe(
      'http://mall.test/qr/?m=0&e=L&p=10&url=http%3A%2F%2Fmall.test%2Fh5%2F1%2F%23%2FpagesA%2Fhappy_staff%2Fhappy_staff%3Finvite_code%3DLM8K2Q',
    )
    expect(qrAddress(invitationLink('A B'))).toMatch(/invite_code%3DA\+B$/)
  })
})

describe('the invitation poster', () => {
  const poster = {
    face: '/uploads/face.png',
    nickname: '林小满',
    inviteCode: 'LM8K2Q',
    background: 'http://mall.test/uploads/bg.png',
    qrcode: 'http://mall.test/qr/?url=x',
    host: 'http://web.test',
  }

  // The array order is the painting order. The frame shares the face's 80 by 80 box at 30, 30 and
  // must follow it to lie on top; the QR code comes after the background and ends at 550 + 283 =
  // 833, inside the 860 height.
  it('draws the face, its frame, the background, name, invite code and QR code in order', () => {
    expect(invitationPoster(poster)).toEqual([
      { type: 'rect', left: 0, top: 0, width: 560, height: 860, background: '#ffffff' },
      {
        type: 'image',
        url: 'http://mall.test/uploads/face.png',
        left: 30,
        top: 30,
        width: 80,
        height: 80,
        borderRadius: 2,
      },
      {
        type: 'image',
        url: 'http://web.test/static/img/shutter.png',
        left: 30,
        top: 30,
        width: 80,
        height: 80,
      },
      { type: 'image', url: 'http://mall.test/uploads/bg.png', left: 0, top: 140, width: 560, height: 720 },
      {
        type: 'text',
        content: '林小满',
        left: 125,
        top: 40,
        fontSize: 32,
        color: '#333333',
        textAlign: 'left',
      },
      {
        type: 'text',
        content: '邀请码：LM8K2Q',
        left: 125,
        top: 87,
        fontSize: 26,
        color: '#999999',
        textAlign: 'left',
      },
      { type: 'image', url: 'http://mall.test/qr/?url=x', left: 127, top: 550, width: 283, height: 283 },
    ])
  })

  // Index 4 is the nickname's text step. Eleven characters are drawn uncut, and a missing name
  // gives empty text.
  it.each([
    ['林小满', '林小满'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十壹'],
    [undefined, ''],
  ])('writes the nickname %j as %j', (nickname, drawn) => {
    expect(invitationPoster({ ...poster, nickname })[4]).toMatchObject({ content: drawn })
  })

  // No face and both default-face paths lead to the default image on the given web host, while a
  // full address is kept as it is.
  it.each([
    ['', 'http://web.test/static/img/default-face.png'],
    ['/static/default-face.png', 'http://web.test/static/img/default-face.png'],
    ['/static/img/default-face.png', 'http://web.test/static/img/default-face.png'],
    [null, 'http://web.test/static/img/default-face.png'],
    ['https://cdn.test/f.png', 'https://cdn.test/f.png'],
  ])('draws the face %j as %j', (face, url) => {
    expect(posterFace(face, 'http://web.test')).toBe(url)
  })
})
