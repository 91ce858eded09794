/*
 * Checks how the menu turns its list into pages of items and what it reports on a tap. The tests
 * mount it with different lists and read the rendered items, dots and the `select` event.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { setupMemory } from '../../../../tests/support/memory'
import MenuList from './MenuList.vue'

beforeEach(() => {
  setupMemory()
})

const mountMenu = (props: Record<string, unknown>) =>
  mount(MenuList, { props, global: { plugins: [getActivePinia()!] } })

describe('MenuList', () => {
  it('reports the page and the item of a tap, with to_page', async () => {
    const wrapper = mountMenu({
      list: [
        [{ name: '充值', checked_icon: 'https://cdn.test/1.png' }, { name: '签到' }],
        [{ title: '商城', img: 'https://cdn.test/3.png' }],
      ],
      line_num: 4,
      to_page: true,
    })
    const items = wrapper.findAll('.menu-list__item')
    expect(items.map((i) => i.text())).toEqual(['充值', '签到', '商城'])
    expect(wrapper.find('.menu-list__page').attributes('style')).toContain('repeat(4, 1fr)')
    // Items are found across pages in order, so the third one is the first entry of the second
    // page: index 1, key 0.
    await items[2].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[{ to_page: true, index: 1, key: 0 }]])
    expect(wrapper.findAll('.menu-list__dot')).toHaveLength(2)
  })

  // Flat records are gathered into one page, and null or text entries are dropped, leaving one of
  // three.
  it.each([
    ['a flat list as one page', [{ name: 'a' }, { name: 'b' }], 2],
    ['no list', null, 0],
    ['entries that are not records', [[null, { name: 'a' }, 'x']], 1],
  ])('shows %s', (_name, list, count) => {
    expect(mountMenu({ list }).findAll('.menu-list__item')).toHaveLength(count)
  })
})
