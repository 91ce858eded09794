/*
 * Exercises the poster operations against an in-memory platform, from fetching pictures through
 * drawing and saving to sharing. Tests steer that platform by replacing its handlers, then read
 * back the drawings, loadings, toasts and shares it recorded. One list of a rectangle, two
 * pictures and a text feeds both the download and the drawing tests, so no test may change it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import type { ShareResult } from '@/platform'
import { useRootStore } from '@/store'
import { setupMemory } from '../../tests/support/memory'
import {
  clearPosterCache,
  cutText,
  downloadFile,
  drawShareImg,
  saveImg,
  share,
  type PosterItem,
  type ShareRecord,
} from './poster'

let memory: MemoryPlatform

beforeEach(() => {
  memory = setupMemory()
  // The map of local copies belongs to the module and outlives a test. Without this, the copies
  // made by the first download test would satisfy the failing downloads after it, and those would
  // no longer reject.
  clearPosterCache()
})

const list: PosterItem[] = [
  { type: 'rect', left: 0, top: 0, width: 560, height: 860, background: '#ffffff' },
  { type: 'image', url: 'http://mall.test/a.png', left: 30, top: 30, width: 80, height: 80, borderRadius: 2 },
  { type: 'text', content: '林小满', left: 125, top: 40, fontSize: 32, color: '#333333' },
  { type: 'image', url: '/static/heat.png', left: 30, top: 405, width: 18, height: 22 },
]

describe('cutText', () => {
  // The limit is the default of 10: ten characters stay whole, eleven become the first ten plus
  // "...". The emoji take two code units each, so a cut by code units would keep five of them
  // instead of ten.
  it.each([
    ['', ''],
    [null, ''],
    ['0123456789', '0123456789'],
    ['01234567890', '0123456789...'],
    ['广东省深圳市南山区粤海街道', '广东省深圳市南山区粤...'],
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀...'],
  ])('%j → %j', (text, cut) => {
    expect(cutText(text)).toBe(cut)
  })
})

describe('downloadFile', () => {
  it('gives a new list with every picture replaced by its local copy', async () => {
    // A deep copy taken before the call; a second reference to the same list would change along
    // with it and hide a mutation.
    const before = JSON.parse(JSON.stringify(list))
    const local = await downloadFile(list)
    // The order matters as much as the addresses: the list is later drawn in order, and
    // `Promise.all` keeps it whichever download ends first.
    expect(local.map((i) => (i.type === 'image' ? i.url : i.type))).toEqual([
      'rect',
      'memory://http://mall.test/a.png',
      'text',
      'memory:///static/heat.png',
    ])
    expect(local[1]).toMatchObject({ left: 30, top: 30, width: 80, height: 80, borderRadius: 2 })
    expect(list).toEqual(before)
  })

  it.each([
    ['a refused fetch', () => Promise.reject(new Error('downloadFile:fail 404'))],
    ['a status other than 200', () => ({ statusCode: 404, tempFilePath: 'memory://x' })],
  ])('fails on %s', async (_name, result) => {
    // Just the second picture fails while the first succeeds, so one bad picture must reject the
    // whole list. The 404 row does carry a file path, which shows that the status alone is enough
    // to refuse it.
    memory.downloadResult = (url) =>
      url.includes('heat') ? result() : { statusCode: 200, tempFilePath: `memory://${url}` }
    await expect(downloadFile(list)).rejects.toThrow()
  })

  it('reuses a copy unless told not to, and fetches again after a failure', async () => {
    const fetched: string[] = []
    let down = true
    memory.downloadResult = (url) => {
      fetched.push(url)
      return down ? Promise.reject(new Error('down')) : { statusCode: 200, tempFilePath: `memory://${url}` }
    }
    const one = [list[1]]
    // The failed promise is dropped from the map before this rejection arrives, which lets the
    // next call fetch again.
    await expect(downloadFile(one)).rejects.toThrow('down')
    down = false
    await downloadFile(one)
    await downloadFile(one)
    await downloadFile(one, false)
    // Four calls, three fetches: the failed one, the retry that is kept, none for the call that
    // reuses it, and one for the call passing false.
    expect(fetched).toHaveLength(3)
  })

  it('leaves a picture without an address as it is', async () => {
    const local = await downloadFile([{ type: 'image', url: '', left: 0, top: 0, width: 1, height: 1 }])
    expect(local[0]).toMatchObject({ url: '' })
  })
})

describe('drawShareImg', () => {
  const options = { data: list, width: 560, height: 860, fileType: 'jpg' as const, canvasId: 'canvasdrawer' }

  it('draws the list on the poster canvas, with the indicator unless told not to', async () => {
    const success = vi.fn()
    // The path arrives twice, through the promise and through `success`, and must be the same in
    // both.
    const path = await drawShareImg({ ...options, success })
    expect(path).toBe('memory://canvasdrawer-1.jpg')
    expect(success).toHaveBeenCalledWith(path)
    // `toEqual` treats an undefined property like a missing one, so the `quality` left out of the
    // options makes no difference here.
    expect(memory.drawings[0]).toEqual({ canvasId: 'canvasdrawer', width: 560, height: 860, items: list })
    expect(memory.loadings.map((l) => l.title)).toEqual(['海报生成中'])
    expect(memory.loadingShown).toBe(false)
    await drawShareImg({ ...options, show_loading: false })
    expect(memory.loadings).toHaveLength(1)
  })

  it('reports a failed drawing to `fail`, or rejects without one', async () => {
    memory.drawCanvas = () => Promise.reject(new Error('drawCanvas:fail'))
    const fail = vi.fn()
    const success = vi.fn()
    // With a `fail` callback the error counts as handled: the promise fulfils with undefined, and
    // the caller must not take that for a path.
    expect(await drawShareImg({ ...options, success, fail })).toBeUndefined()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'drawCanvas:fail' }))
    expect(success).not.toHaveBeenCalled()
    expect(memory.loadingShown).toBe(false)
    await expect(drawShareImg(options)).rejects.toThrow('drawCanvas:fail')
  })
})

describe('saveImg', () => {
  // Columns after the name: path, error of the album, pictures saved, toast, result. No name is
  // passed, so the default "海报" appears in the saved entry; the empty path returns before the
  // album is reached.
  it.each([
    [
      'saves the picture',
      'memory://p.jpg',
      null,
      [{ filePath: 'memory://p.jpg', name: '海报' }],
      '保存成功',
      true,
    ],
    ['refuses an empty path', '', null, [], '图片还未生成，请稍后再试', false],
    ['reports a refused save', 'memory://p.jpg', new Error('denied'), [], '保存失败', false],
  ])('%s', async (_name, path, error, saved, text, result) => {
    if (error) memory.saveImageToPhotosAlbum = () => Promise.reject(error)
    expect(await saveImg(path)).toBe(result)
    expect(memory.saved).toEqual(saved)
    expect(memory.toastTexts()).toEqual([text])
  })
})

describe('share', () => {
  // Each row pairs a screen's record with the options the platform must receive. For the app card,
  // the route is appended to host, "/h5/", tenant id 1 and "/#", and the result serves as both
  // `href` and `webUrl`. The link card has no `type` in its record, becomes type 0 and passes its
  // address on unchanged.
  it.each<[string, ShareRecord, Record<string, unknown>]>([
    [
      'a picture to a chat',
      { scene: 'WXSceneSession', imageUrl: 'memory://p.jpg', type: 2 },
      { type: 2, scene: 'WXSceneSession', imageUrl: 'memory://p.jpg' },
    ],
    [
      'a card that opens the app',
      { title: '好物', imageUrl: 'http://mall.test/c.png', path: '/pages/shop/goods-detail?id=3', type: 5 },
      {
        type: 5,
        title: '好物',
        href: 'http://mall.test/h5/1/#/pages/shop/goods-detail?id=3',
        miniProgram: {
          id: 'gh_1',
          path: '/pages/shop/goods-detail?id=3',
          type: 0,
          webUrl: 'http://mall.test/h5/1/#/pages/shop/goods-detail?id=3',
        },
      },
    ],
    [
      'a link card',
      {
        imageUrl: 'http://mall.test/logo.png',
        title: '商城',
        summary: '快来',
        path: 'http://mall.test/h5/index.html#/x',
      },
      {
        type: 0,
        title: '商城',
        summary: '快来',
        href: 'http://mall.test/h5/index.html#/x',
        imageUrl: 'http://mall.test/logo.png',
      },
    ],
  ])('maps %s onto the platform share', async (_name, record, options) => {
    // Must run before `share`, which reads the mini program id from the store at call time and
    // falls back to "" when it is not a string.
    useRootStore().setConfig({ mini_original_id: 'gh_1' })
    expect(await share(record)).toBe(true)
    expect(memory.shares[0]).toMatchObject({ provider: 'weixin', ...options })
  })

  // "error" is not an outcome of the platform; it makes the share reject. A cancelled share also
  // gives false, but silently, since the user chose it.
  it.each<[ShareResult['outcome'] | 'error', boolean, string[]]>([
    ['shared', true, ['分享成功']],
    ['copied', true, ['链接已复制，快去粘贴分享吧']],
    ['opened', true, ['长按图片保存后分享给好友']],
    ['cancelled', false, []],
    ['error', false, ['分享失败']],
  ])('tells the user when the share was %s', async (outcome, result, toasts) => {
    memory.shareResult = () => (outcome === 'error' ? Promise.reject(new Error('share:fail')) : { outcome })
    expect(await share({ scene: 'WXSceneTimeline', imageUrl: 'memory://p.jpg', type: 2 })).toBe(result)
    expect(memory.toastTexts()).toEqual(toasts)
  })
})
