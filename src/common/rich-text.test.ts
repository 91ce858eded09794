// @vitest-environment jsdom
// DOMPurify misses scripts under happy-dom, so the clean-up is checked in jsdom.
import { beforeEach, describe, expect, it } from 'vitest'
import { setupMemory } from '../../tests/support/memory'
import { disposeRichText } from './rich-text'

beforeEach(() => {
  setupMemory()
})

describe('disposeRichText', () => {
  it('styles paragraphs and pictures and completes /uploads sources, whatever the letter case', () => {
    // The replacements in disposeRichText ignore letter case, so `SRC="/uploads` matches as well.
    // Only the first picture's address has /uploads right after the quote; the CDN and /static
    // addresses must come through unchanged.
    const html = disposeRichText(
      '<P>hi</P><IMG SRC="/uploads/a.png"><img src="https://cdn.example.com/b.png"><img src="/static/c.png">',
    )
    // Parsed back into a document so that the checks do not hang on attribute order or on how the
    // sanitiser writes the tags out.
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const p = doc.querySelector('p')!
    expect(p.getAttribute('style')).toContain('word-break:break-all')
    expect(p.getAttribute('style')).toContain('white-space:pre-wrap')
    const imgs = [...doc.querySelectorAll('img')]
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([
      'http://mall.test/uploads/a.png',
      'https://cdn.example.com/b.png',
      '/static/c.png',
    ])
    expect(imgs.every((i) => i.getAttribute('style')?.includes('width:100%'))).toBe(true)
  })

  it('gives pictures without a text an empty one and keeps the text of the others', () => {
    // The empty alt is inserted after sanitising, and only into a tag that has no alt attribute
    // yet; the second picture covers the tag that is skipped.
    const html = disposeRichText('<img src="/static/a.png"><img alt="尺码表" src="/static/b.png"><p>x</p>')
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect([...doc.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '尺码表'])
  })

  it('removes scripts, event handlers and script addresses', () => {
    // The picture pairs an address worth keeping with a handler that must go: the attribute is
    // dropped without losing the element.
    const html = disposeRichText(
      '<p onclick="steal()">a</p><script>alert(1)</script><img src="/uploads/x.png" onerror="steal()"><a href="javascript:steal()">b</a><iframe src="https://evil.example"></iframe>',
    )
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|iframe/i)
    expect(html).toContain('http://mall.test/uploads/x.png')
  })

  it('gives "" for a missing text', () => {
    expect(disposeRichText(undefined)).toBe('')
  })
})
