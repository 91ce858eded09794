/*
 * Runs `usePictureList` on the in-memory platform, with the picker and the upload answers scripted
 * here, and checks the kept paths, the toasts and the uploads made. `served` numbers the uploads
 * and goes back to 0 before each test, so the scripted refusal falls on the third upload of that
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { flush, setupMemory } from '../../tests/support/memory'
import { usePictureList } from './use-picture-list'

let memory: MemoryPlatform
let served = 0

beforeEach(() => {
  memory = setupMemory()
  memory.setStorageSync('user_info', { uid: 7, access_token: 'tok' })
  served = 0
  memory.uploadResult = () => {
    served += 1
    // The third upload of a batch fails; the others give their own path.
    return served === 3
      ? { statusCode: 200, data: JSON.stringify({ error_code: 1, error_msg: '只能上传图片' }), errMsg: 'ok' }
      : {
          statusCode: 200,
          data: JSON.stringify({ error_code: 0, error_msg: '上传成功', path: `/uploads/p${served}.png` }),
          errMsg: 'ok',
        }
  }
})
afterEach(() => vi.useRealTimers())

describe('a form’s pictures', () => {
  it('uploads what is picked up to the room left, and stops at a failure keeping the pictures before it', async () => {
    const changes: string[][] = []
    const pics = usePictureList({ max: 4, initial: ['/uploads/old.png'], onChange: (p) => changes.push(p) })
    // The picker hands back two more files than asked for. With one of four places taken the room
    // is 3, so 5 come back and 3 are uploaded; the third is refused, which leaves the old picture
    // and two new ones.
    memory.chosenImages = ({ count }) => ({
      tempFilePaths: Array.from({ length: count + 2 }, (_, i) => `memory://${i}.png`),
    })
    await pics.add()
    await flush()
    expect(memory.uploads).toHaveLength(3)
    expect(pics.pictures.value).toEqual(['/uploads/old.png', '/uploads/p1.png', '/uploads/p2.png'])
    expect(memory.toastTexts()).toContain('只能上传图片')
    // `onChange` is also told after a batch that broke off, so its last list matches what was
    // kept.
    expect(changes.at(-1)).toEqual(pics.pictures.value)
    pics.remove(0)
    expect(pics.pictures.value).toEqual(['/uploads/p1.png', '/uploads/p2.png'])
    expect(pics.canAdd.value).toBe(true)
  })

  it('says so when there is no room left and picks nothing', async () => {
    const pics = usePictureList({ max: 1, initial: ['/uploads/a.png'] })
    await pics.add()
    expect(pics.canAdd.value).toBe(false)
    expect(memory.toastTexts()).toContain('最多上传1张图片')
    expect(memory.uploads).toHaveLength(0)
  })
})
