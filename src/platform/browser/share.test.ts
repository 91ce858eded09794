/*
 * Runs the browser sharing code against a fake share sheet, clipboard and `fetch`, and checks
 * which outcome each situation ends in: shared, cancelled, copied or opened. Each test first
 * installs the sheet it needs, or none, then shares one of three sample records and inspects the
 * result and the fakes. A last table checks how colour strings are prepared for the canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShareOptions } from '../types'
import { canvasColor } from './canvas'
import { shareInBrowser } from './share'

/**
 * Vitest moves `vi.mock` above the imports, so the spy must be hoisted too or the mock factory
 * would use it before it exists.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showImagePreview: preview }))

const picture: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 2,
  imageUrl: 'blob:poster',
}
const card: ShareOptions = {
  provider: 'weixin',
  type: 5,
  title: '好物',
  imageUrl: 'blob:cover',
  href: 'http://mall.test/h5/1/#/pages/shop/goods-detail?id=3',
}
const link: ShareOptions = {
  provider: 'weixin',
  type: 0,
  title: '商城',
  summary: '快来',
  href: 'http://mall.test/h5/index.html#/x',
}

/**
 * Installs a fake share sheet and returns its spy. `files` decides whether `canShare` accepts data
 * with files; data without files is always accepted. `fails` is the name of the DOMException that
 * `share` throws.
 */
function sheet(options: { files?: boolean; fails?: string } = {}) {
  const share = vi.fn(async () => {
    if (options.fails) throw new DOMException('no', options.fails)
  })
  Object.defineProperty(navigator, 'share', { value: share, configurable: true })
  Object.defineProperty(navigator, 'canShare', {
    value: (data: ShareData) => !data.files || !!options.files,
    configurable: true,
  })
  return share
}

let clipboard: string[]

beforeEach(() => {
  clipboard = []
  preview.mockReset()
  // Any picture address yields a small JPEG, so the shared file is named `poster.jpg`.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['jpg'], { type: 'image/jpeg' }))),
  )
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: async (t: string) => void clipboard.push(t) },
    configurable: true,
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  // `unstubAllGlobals` does not undo `defineProperty`, so these are reset by hand. The cases
  // without a share sheet rely on it: an undefined `share` counts as no sheet.
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
  Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true })
})

describe('sharing in a browser', () => {
  it('sends a picture to the share sheet as a file where files can be shared', async () => {
    const share = sheet({ files: true })
    expect(await shareInBrowser(picture)).toEqual({ outcome: 'shared' })
    const sent = share.mock.calls[0] as unknown as [ShareData]
    expect(sent[0].files?.[0]).toMatchObject({ name: 'poster.jpg', type: 'image/jpeg' })
  })

  it.each([
    ['no share sheet', () => undefined],
    ['a sheet without files', () => sheet({ files: false })],
    ['a sheet that refuses', () => sheet({ files: true, fails: 'NotAllowedError' })],
  ])('opens the picture with %s', async (_name, setUp) => {
    setUp()
    expect(await shareInBrowser(picture)).toEqual({ outcome: 'opened' })
    expect(preview).toHaveBeenCalledWith({ images: ['blob:poster'], closeable: true })
  })

  it('sends a link card with its title, text and address; a card also with its picture when it can', async () => {
    const share = sheet({ files: true })
    expect(await shareInBrowser(link)).toEqual({ outcome: 'shared' })
    // An exact match: a type 0 link goes out without a `files` key, although this sheet would take
    // files.
    expect(share).toHaveBeenLastCalledWith({ url: link.href, title: '商城', text: '快来' })
    await shareInBrowser(card)
    expect(share).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: card.href, title: '好物', files: [expect.any(File)] }),
    )
  })

  it.each([
    ['no share sheet', () => undefined, { outcome: 'copied' }, [link.href]],
    ['a refusing sheet', () => sheet({ fails: 'NotAllowedError' }), { outcome: 'copied' }, [link.href]],
    ['a sheet the user closed', () => sheet({ fails: 'AbortError' }), { outcome: 'cancelled' }, []],
  ])('with %s a link gives %j', async (_name, setUp, result, copied) => {
    setUp()
    expect(await shareInBrowser(link)).toEqual(result)
    // Closing the sheet is the user's own choice, so nothing is copied then; a refusal falls back
    // to the clipboard.
    expect(clipboard).toEqual(copied)
  })

  it.each([
    ['a picture without an address', { ...picture, imageUrl: '' }],
    ['a link without an address', { ...link, href: '' }],
  ])('fails on %s', async (_name, options) => {
    // The missing address is found before any sheet or fallback is tried, and the call rejects
    // instead of returning an outcome.
    await expect(shareInBrowser(options)).rejects.toThrow(/share:fail/)
  })
})

describe('canvas colours', () => {
  it.each([
    ['rgba(0,0,0)', 'rgb(0, 0, 0)'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.5)'],
    ['#EA0407', '#EA0407'],
    ['white', 'white'],
    ['', '#fff'],
    [undefined, '#fff'],
  ])('%j paints as %j', (value, painted) => {
    // An `rgba` with only three parts is expected back as `rgb`, while a full one passes
    // unchanged. Empty and undefined give the fallback passed as second argument.
    expect(canvasColor(value, '#fff')).toBe(painted)
  })
})
