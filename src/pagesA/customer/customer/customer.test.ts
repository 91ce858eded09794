/*
 * Mounts the customer service page with different `chat_url` settings and checks whether the chat
 * is framed and with which sandbox permissions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useRootStore } from '@/store'
import { setupMemory } from '../../../../tests/support/memory'
import Customer from './index.vue'

beforeEach(() => {
  setupMemory()
})

describe('the customer service page', () => {
  // A relative path gets no allow-same-origin, because together with allow-scripts it would let a
  // same-origin frame reach the page around it. Unframed addresses must show the notice instead.
  it.each([
    ['/sandbox/chat', true, 'allow-forms allow-scripts'],
    ['https://chat.example.com/room?id=1', true, 'allow-forms allow-scripts allow-same-origin allow-popups'],
    ['javascript:alert(1)', false, ''],
    ['http://chat.example.com/', false, ''],
    ['', false, ''],
  ])('chat_url %j: framed %s', (chat_url, framed, sandbox) => {
    useRootStore().setConfig({ chat_url })
    const wrapper = mount(Customer)
    const frame = wrapper.find('[data-test=chat]')
    expect(frame.exists()).toBe(framed)
    if (framed) expect(frame.attributes('sandbox')).toBe(sandbox)
    else expect(wrapper.text()).toContain('暂未开通在线客服')
  })
})
