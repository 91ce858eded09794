/*
 * Checks pictures in the description on two levels: the mounted editor, driven through its toolbar
 * and drag handle, and the size arithmetic called directly. The mounted tests load markup, select
 * the picture through the editor's own commands and then compare the size on show with the markup
 * in the last "input" event. One test reads the component's source as text, because its font rules
 * are easier to check there than in a test DOM.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Editor } from '@tiptap/core'
import DescriptionEditor from './DescriptionEditor.vue'
import source from './DescriptionEditor.vue?raw'
import { dragged, fitWidth, sizeOf, sizeText, stepped } from './picture-size'

/**
 * Twice as wide as high, so in the tests below each expected height is half the width.
 */
const PICTURE = '<img src="http://mall.test/uploads/a.png" alt="图像" width="200" height="100">'
// The test DOM's sanitiser loses the tag of the first element (a real browser keeps it): every
// description here starts with a paragraph of text.
const LEAD = '<p>桌面</p>'

/**
 * The editor instance is taken from the ProseMirror element, where tiptap puts it. The wrapper is
 * attached to the document body, so each test has to unmount it or its editor stays there for the
 * next one.
 */
async function mounted(content: string) {
  const wrapper = mount(DescriptionEditor, { props: { content, readOnly: false }, attachTo: document.body })
  await flushPromises()
  const editor = (wrapper.find('.ProseMirror').element as unknown as { editor: Editor }).editor
  return { wrapper, editor }
}

/** Taps the first picture: it becomes the selection, as a tap on it does. */
async function selectPicture(editor: Editor) {
  // The walk goes on through the whole document, so -1 stands for "none found yet" and keeps a
  // later picture from replacing the first.
  let at = -1
  editor.state.doc.descendants((node, pos) => {
    if (at < 0 && node.type.name === 'image') at = pos
  })
  editor.commands.setNodeSelection(at)
  await flushPromises()
}

/**
 * The markup in the newest "input" event, or an empty string when there has been none.
 */
const lastMarkup = (wrapper: Awaited<ReturnType<typeof mounted>>['wrapper']) =>
  String(wrapper.emitted('input')?.at(-1)?.[0] ?? '')

describe('pictures in the description', () => {
  it('a tapped picture shows its size and toolbar; smaller, larger, the arrow keys and full width resize it in the markup', async () => {
    const { wrapper, editor } = await mounted(`${LEAD}${PICTURE}`)
    expect(wrapper.find('[data-test=picture-size]').exists()).toBe(false)
    await selectPicture(editor)
    expect(wrapper.find('[role=toolbar][aria-label=图片工具]').exists()).toBe(true)
    expect(wrapper.find('[data-test=picture-size]').text()).toBe('200 × 100')

    await wrapper.find('[data-test=picture-larger]').trigger('click')
    expect(lastMarkup(wrapper)).toContain('width="250" height="125"')
    expect(wrapper.find('[data-test=picture-size]').text()).toBe('250 × 125')
    // Starts from 250 wide: the arrow key is one step down, 250 / 1.25 = 200, and the button
    // another, 200 / 1.25 = 160. The height follows to 80.
    await wrapper.find('[data-test=picture-handle]').trigger('keydown', { key: 'ArrowLeft' })
    await wrapper.find('[data-test=picture-smaller]').trigger('click')
    expect(lastMarkup(wrapper)).toContain('width="160" height="80"')

    await wrapper.find('[data-test=picture-full]').trigger('click')
    // Full width is stored as no size at all: both attributes go, while the alternative text has
    // to survive.
    expect(lastMarkup(wrapper)).not.toMatch(/width=|height=/)
    expect(lastMarkup(wrapper)).toContain('alt="图像"')
    wrapper.unmount()
  })

  it('dragging the handle follows the finger and keeps the size where it is let go; delete takes the picture out', async () => {
    const { wrapper, editor } = await mounted(`${LEAD}${PICTURE}`)
    await selectPicture(editor)
    const handle = wrapper.find('[data-test=picture-handle]')
    const before = wrapper.emitted('input')?.length ?? 0
    await handle.trigger('pointerdown', { clientX: 100, pointerId: 1 })
    await handle.trigger('pointermove', { clientX: 160, pointerId: 1 })
    expect(wrapper.find('[data-test=picture-size]').text()).toBe('260 × 130')
    // While the finger moves only the shown size changes: 160 - 100 = 60 pixels on top of 200
    // gives 260. The event count must stand still until the release, so a drag is one change of
    // the content and not one per move.
    expect(wrapper.emitted('input')?.length ?? 0).toBe(before)
    await handle.trigger('pointerup', { clientX: 160, pointerId: 1 })
    expect(lastMarkup(wrapper)).toContain('width="260" height="130"')

    await wrapper.find('[data-test=picture-delete]').trigger('click')
    expect(lastMarkup(wrapper)).not.toContain('<img')
    wrapper.unmount()
  })

  it('markup loaded into the editor keeps only the picture address, text and size', async () => {
    const { wrapper, editor } = await mounted(
      `${LEAD}<p onclick="x()">a</p><img src="/uploads/b.png" alt="图像" width="90" height="45" onerror="x()" style="position:fixed"><script>x()</script>`,
    )
    const html = editor.getHTML()
    // Matches the whole tag, so an extra attribute on the picture would fail here even if the
    // pattern below did not list it.
    expect(html).toContain('<img src="/uploads/b.png" alt="图像" width="90" height="45">')
    expect(html).not.toMatch(/onclick|onerror|style=|script/)
    wrapper.unmount()
  })

  it("writes in Pacifico when the device has it, fetching nothing from outside, else in the app's faces", () => {
    // Without a font-face rule this is an empty string and the next check fails, so the "no url"
    // check cannot pass for want of a rule.
    const face = source.match(/@font-face\s*{[^}]*}/)?.[0] ?? ''
    expect(face).toMatch(/font-family:\s*Pacifico/)
    expect(face).toMatch(/src:\s*local\('Pacifico'\)/)
    expect(face).not.toMatch(/url\(/)
    expect(source).toMatch(/:deep\(\.ProseMirror\)\s*{[^}]*font-family:\s*Pacifico,[^;]*sans-serif;/)
  })
})

describe('picture sizes', () => {
  // The sizes are worked out while the table is built. 300 × 1.25 = 375 is cut to the editor's
  // 320, and 320 × 200 / 300 rounds to 213. 45 / 1.25 = 36 is raised to 40, with height 80. A drag
  // of -500 would give -300 and also ends at 40. The strip's height of 0.1 would round to 0 and is
  // raised to 1.
  it.each([
    ['a step larger', stepped({ width: 200, height: 100 }, 1), { width: 250, height: 125 }],
    ['a step smaller', stepped({ width: 200, height: 100 }, -1), { width: 160, height: 80 }],
    ['never past the editor', stepped({ width: 300, height: 200 }, 1, 320), { width: 320, height: 213 }],
    ['never below the smallest width', stepped({ width: 45, height: 90 }, -1), { width: 40, height: 80 }],
    ['dragged to the right', dragged({ width: 200, height: 150 }, 40), { width: 240, height: 180 }],
    ['dragged far to the left', dragged({ width: 200, height: 150 }, -500), { width: 40, height: 30 }],
    [
      'an unknown editor width bounds nothing',
      fitWidth({ width: 10, height: 10 }, 900, 0),
      { width: 900, height: 900 },
    ],
    ['a thin strip keeps a pixel', fitWidth({ width: 1000, height: 1 }, 100), { width: 100, height: 1 }],
  ])('%s', (_case, size, expected) => {
    expect(size).toEqual(expected)
  })

  // Both sides must be positive numbers or strings that read as such. One missing side, "100%"
  // (not a number) or -5 makes the whole size null, and null is shown as empty text.
  it.each([
    [
      { width: 320, height: 240 },
      { width: 320, height: 240 },
    ],
    [
      { width: '320', height: '240' },
      { width: 320, height: 240 },
    ],
    [{ width: null, height: null }, null],
    [{ width: 320 }, null],
    [{ width: '100%', height: 'auto' }, null],
    [{ width: -5, height: 10 }, null],
  ])('the attributes %j give the size %j', (attrs, expected) => {
    expect(sizeOf(attrs)).toEqual(expected)
    expect(sizeText(sizeOf(attrs))).toBe(expected ? `${expected.width} × ${expected.height}` : '')
  })
})
