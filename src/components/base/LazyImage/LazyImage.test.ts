/*
 * Mounts the lazy image component and checks its box styles, its loaded and failed states and its
 * `drawn` event. No picture has to arrive: load and error are triggered by hand on the inner img,
 * and the eager cases replace `decode` on the shared image prototype with a promise that resolves,
 * rejects or stays pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LazyImage from './LazyImage.vue'

describe('LazyImage', () => {
  it.each([
    [
      'rpx numbers',
      { width: 240, height: 120 },
      ['width: calc(240 * var(--rpx))', 'height: calc(120 * var(--rpx))'],
    ],
    ['a ratio', { width: '100%', ratio: 2 }, ['width: 100%', 'aspect-ratio: 2']],
    ['nothing, filling its frame', {}, ['width: 100%', 'height: 100%']],
  ])('keeps its box from %s before the picture arrives', (_name, props, styles) => {
    const wrapper = mount(LazyImage, { props: { src: 'https://cdn.test/a.png', ...props } })
    for (const style of styles) expect(wrapper.attributes('style')).toContain(style)
    expect(wrapper.attributes('style')).toContain('background: #f2f2f2')
    expect(wrapper.find('img').attributes()).toMatchObject({ loading: 'lazy', src: 'https://cdn.test/a.png' })
    expect(wrapper.find('img').classes()).not.toContain('is-loaded')
  })

  it('fades the picture in once loaded and falls back when it fails', async () => {
    const wrapper = mount(LazyImage, {
      props: { src: 'https://cdn.test/a.png', fallback: '/static/none.png' },
    })
    await wrapper.find('img').trigger('load')
    expect(wrapper.find('img').classes()).toContain('is-loaded')
    // The loaded mark belongs to one picture: after a change of src the class must be gone, so
    // that the second picture starts hidden again.
    await wrapper.setProps({ src: 'https://cdn.test/broken.png' })
    expect(wrapper.find('img').classes()).not.toContain('is-loaded')
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').attributes('src')).toBe('/static/none.png')
    expect(wrapper.emitted('error')).toHaveLength(1)
  })

  // A rejected decode still gives one `drawn`, so a host waiting for the picture is released even
  // when it is broken. The pending promise gives none.
  it.each([
    ['decoded', () => Promise.resolve(), 1],
    ['not decodable', () => Promise.reject(new Error('broken')), 1],
    ['still on its way', () => new Promise<void>(() => undefined), 0],
  ])('tells when an eager picture is ready to paint: %s', async (_name, decode, told) => {
    const spy = vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(decode)
    try {
      const wrapper = mount(LazyImage, { props: { src: 'https://cdn.test/a.png', eager: true } })
      await flushPromises()
      expect(wrapper.emitted('drawn')?.length ?? 0).toBe(told)
      // A lazy picture is never the screen's main one.
      const lazy = mount(LazyImage, { props: { src: 'https://cdn.test/b.png' } })
      await flushPromises()
      expect(lazy.emitted('drawn')).toBeUndefined()
    } finally {
      // The spy sits on a prototype that all images share, so it is put back even when an
      // expectation throws.
      spy.mockRestore()
    }
  })
})
