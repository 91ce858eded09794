// @vitest-environment jsdom
// The sanitiser needs a full DOM (happy-dom lets markup through DOMPurify untouched).
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupMemory } from '../../../../tests/support/memory'
import RichContent from './RichContent.vue'

describe('the goods description', () => {
  // Drawing is asynchronous, hence the wait after the prop changes. The exact text 新链接 shows that
  // the old paragraph has gone and that the link keeps its words, while the last check shows that
  // its script address was dropped.
  it('shows outside markup only sanitised, and the latest description wins', async () => {
    setupMemory()
    const wrapper = mount(RichContent, { props: { html: '<p>旧</p><img src="x.png" onerror="alert(1)">' } })
    expect(wrapper.html()).not.toContain('onerror')
    await wrapper.setProps({ html: '<p>新</p><a href="javascript:alert(1)">链接</a>' })
    await vi.waitFor(() => expect(wrapper.text()).toBe('新链接'))
    expect(wrapper.html()).not.toMatch(/onerror|javascript:/)
  })
})
