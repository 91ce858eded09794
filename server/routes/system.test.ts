// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { siteConfigFields } from '../../src/store/site-config'
import { testServer, type TestServer } from '../testing'

/**
 * Assigned before the first test and shared by all of them; the tests only read through it, so
 * their order does not matter.
 */
let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(async () => {
  await s.close()
})

/**
 * Used to cast the untyped answer; nothing is checked at run time, so the assertions must cover
 * the shape.
 */
interface SiteAnswer {
  config: Record<string, unknown>
  tab_arr: Array<Record<string, unknown>>
}

describe('site_config', () => {
  it.each(['1', '2'])(
    'tenant %s answers every configuration field the screens read, and a tab list with icons',
    async (sysId) => {
      const answer = await s.call('site_config', { sys_id: sysId })
      expect(answer.error_code).toBe(0)
      const { config, tab_arr } = answer.data as SiteAnswer
      // Sorting both sides makes this a comparison of sets: a missing field fails, and so does an
      // extra one. The field list is copied first, because `sort` would reorder the shared array.
      expect(Object.keys(config).sort()).toEqual([...siteConfigFields].sort())
      expect(config.sys_id).toBe(sysId)
      expect(tab_arr.length).toBeGreaterThanOrEqual(4)
      for (const tab of tab_arr) {
        // `toEqual` also refuses unexpected properties, so a new tab property has to be added
        // here.
        expect(tab).toEqual({
          sort: expect.any(Number),
          name: expect.any(String),
          page_turn: expect.any(String),
          checked_icon: expect.stringMatching(/^\/uploads\/.+\.png$/),
          unchecked_icon: expect.stringMatching(/^\/uploads\/.+\.png$/),
        })
      }
    },
  )

  it('gives the two tenants different malls: a points mall and a group-buy centred one', async () => {
    // `Promise.all` keeps the order of its input, so `one` is tenant 1 whichever answer arrives
    // first.
    const [one, two] = await Promise.all(
      ['1', '2'].map(async (sys_id) => (await s.call('site_config', { sys_id })).data as SiteAnswer),
    )
    expect(one.config).toMatchObject({ groupon_style_type: '0', point_name: '积分' })
    expect(two.config).toMatchObject({ groupon_style_type: '1', point_name: '金豆' })
    expect(one.config.theme_color).not.toBe(two.config.theme_color)
    expect(one.tab_arr.map((t) => t.page_turn)).toContain('mall')
    expect(two.tab_arr.map((t) => t.page_turn)).toEqual(expect.arrayContaining(['home', 'order']))
  })

  // Flags may be stored as the number 1 or the text '1'. Turning them all into one type would
  // break one of the two checks.
  it('keeps flags as they were set, numbers and texts alike', async () => {
    const { config } = (await s.call('site_config')).data as SiteAnswer
    const flags = Object.entries(config).filter(([name]) => name.startsWith('is_'))
    expect(flags.some(([, v]) => v === 1)).toBe(true)
    expect(flags.some(([, v]) => v === '1')).toBe(true)
  })
})

describe('tenant scoping', () => {
  // The array case shows that a list holding a valid id is refused and not read as '1'.
  it.each([
    [{ sys_id: '' }, '缺少商户编号'],
    [{ sys_id: '99' }, '商户不存在'],
    [{ sys_id: ['1'] }, '商户编号格式不正确'],
  ])('refuses %j', async (fields, message) => {
    expect(await s.call('site_config', fields)).toMatchObject({ error_code: 1, error_msg: message })
  })
})

describe('get_sys_id', () => {
  it('maps the app id of the package to its tenant, without a tenant in the request', async () => {
    // An empty `sys_id` is refused by `site_config` above, so success here shows that this kind is
    // answered before a tenant is known.
    expect(await s.call('get_sys_id', { appid: 'demo-app-groupon', sys_id: '' })).toMatchObject({
      error_code: 0,
      data: { sys_id: '2' },
    })
    expect(await s.call('get_sys_id', { appid: 'nope' })).toMatchObject({
      error_code: 1,
      error_msg: '该应用未绑定商户',
    })
    expect(await s.call('get_sys_id', {})).toMatchObject({ error_code: 1, error_msg: '缺少应用编号' })
  })
})

describe('sysinfo and multi_sysinfo', () => {
  it('read named server settings per tenant; an unset name reads as ""', async () => {
    expect((await s.call('sysinfo', { name: 'is_tec', sys_id: '2' })).data).toEqual({ content: '1' })
    expect((await s.call('sysinfo', { name: 'share_banner1' })).data).toEqual({
      content: expect.stringMatching(/^\/uploads\//),
    })
    expect((await s.call('sysinfo', { name: 'never_set' })).data).toEqual({ content: '' })
    const many = await s.call('multi_sysinfo', {
      names: ['point_choice_title', 'is_point_banner_template', 'never_set'],
    })
    // A value keeps its stored type: 1 comes back as a number here, while `is_tec` above is the
    // text '1'.
    expect(many.data).toEqual({ point_choice_title: '好物精选', is_point_banner_template: 1, never_set: '' })
  })

  // Unlike an unset name, which reads as empty, a missing or malformed name is an error. The last
  // case is ten letters with a trailing comma.
  it.each([
    ['sysinfo', {}, '请输入配置名称'],
    ['sysinfo', { name: 'a;drop' }, '配置名称格式不正确'],
    ['multi_sysinfo', {}, '请提供配置名称'],
    ['multi_sysinfo', { names: [{}] }, '配置名称格式不正确'],
    ['multi_sysinfo', { names: 'x'.repeat(10) + ',' }, '配置名称格式不正确'],
  ] as const)('%s refuses %j', async (kind, fields, message) => {
    expect(await s.call(kind, fields)).toMatchObject({ error_code: 1, error_msg: message })
  })
})
