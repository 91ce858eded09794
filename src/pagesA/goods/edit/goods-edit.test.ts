/*
 * Tests the goods editor twice over: first its logic, by calling the composable without a screen,
 * then the mounted page for the limits a user meets. The memory platform stands in for storage,
 * requests, uploads, toasts and navigation, and the tests read back what it recorded. Timers are
 * fake because saving is delayed and going back is delayed again, so a test has to move the clock
 * before it can look for the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import GoodsEdit from './index.vue'
import { useGoodsEdit } from './use-goods-edit'

let memory: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  memory.setStorageSync('store_info', { id: 107, access_token: 'shop-token' })
  // Only the mall list has an entry; the shop's own categories come back empty. The test that
  // refuses to open "本店分类" depends on that.
  memory.answer('category', (req: { data: Record<string, unknown> }) =>
    ok(req.data.type === 'mall' ? [{ id: 101, name: '生鲜' }] : []),
  )
  memory.answer('get_goods_brand', ok([{ id: 5, name: '乐途', children: [{ id: 51, name: '乐途户外' }] }]))
  // Vitest runs a function returned from beforeEach as the cleanup after each test, which puts the
  // real clock back.
  return () => vi.useRealTimers()
})

/**
 * The item has to be in storage before load, which reads and removes it. Without one the editor
 * starts as a new item.
 */
async function loaded(stored?: Record<string, unknown>) {
  if (stored) memory.setStorageSync('store_edit_goods', stored)
  const m = useGoodsEdit()
  await m.load()
  return m
}

describe('the goods editor screen', () => {
  it('takes the handed-over item once, names its choices from the lists and sends the merchant upload', async () => {
    const m = await loaded({
      id: 9,
      goods_name: '桌',
      cate_id: 101,
      brand_id: 5,
      brand_children_id: 51,
      img: '/uploads/a.png',
    })
    expect(memory.getStorageSync('store_edit_goods')).toBe('')
    // The item carries only ids. 101 is found in the mall list, 5 among the brands, and 51 among
    // the children of brand 5, not in the brand list itself.
    expect(m.names).toMatchObject({ cate_name: '生鲜', brand_name: '乐途', brand_name2: '乐途户外' })
    // The composable passes only the type for this list, so the store id must have been added from
    // the merchant session on the way out.
    expect(memory.sent('category').find((r) => r.data.type === 'goods')?.data).toMatchObject({
      store_id: 107,
    })

    await m.pickPicture()
    expect(memory.uploads[0].formData).toMatchObject({ type: 'avatar', access_token: 'shop-token' })
    // Position 1, because the item came with one picture at position 0. The stored value is the
    // full address and no longer the local file path.
    expect(m.state.goods_img_list[1]).toMatch(/^http.*\/uploads\/memory\/file\.png$/)
  })

  it('a failed main-picture upload leaves the list as it was', async () => {
    const m = await loaded()
    // The transfer itself succeeds with status 200 and the refusal is in the body. By then the
    // local file is already in the list, so the empty list below shows that it was taken out
    // again.
    memory.uploadResult = () => ({
      statusCode: 200,
      data: { error_code: 1, error_msg: '图片过大' },
      errMsg: 'ok',
    })
    await m.pickPicture()
    expect(m.state.goods_img_list).toEqual([])
    expect(memory.toastTexts()).toContain('图片过大')
  })

  // A new item has no first-level brand and the shop's category list is empty, so both pickers
  // must refuse, each with exactly one toast.
  it.each([
    ['二级商品品牌', '请先选择一级品牌'],
    ['本店分类', '请先在商品管理列表添加商品分类'],
  ] as const)('%s cannot be picked yet: "%s"', async (title, message) => {
    const m = await loaded()
    expect(m.pickerFor(title)).toBeNull()
    expect(memory.toastTexts()).toEqual([message])
  })

  it('the period: the start opens the end; an end not after the start is refused and keeps the old period', async () => {
    const m = await loaded()
    // An answer is filed under the title last opened, so each call to picked needs its pickerFor
    // before it.
    m.pickerFor('活动开始时间')
    expect(m.picked(['2030', '1', '1'], [])).toBe('活动结束时间')
    m.pickerFor('活动结束时间')
    m.picked(['2030', '1', '9'], [])
    expect(m.state.form.groupon_time).toBe('2030/1/1 ~ 2030/1/9')
    m.pickerFor('活动开始时间')
    m.picked(['2030', '2', '1'], [])
    m.pickerFor('活动结束时间')
    m.picked(['2030', '2', '1'], [])
    // The new start, 2030/2/1, was accepted, but an end on the same day is not after it. The
    // form's text therefore still holds the earlier period.
    expect(memory.toastTexts()).toEqual(['活动结束时间要大于开始时间'])
    expect(m.state.form.groupon_time).toBe('2030/1/1 ~ 2030/1/9')
  })

  it('saves the whole form with the merchant session and goes back; a refusal keeps the form', async () => {
    const m = await loaded()
    m.state.form.goods_name = '桌'
    m.state.spec_list[0].title = '颜色'
    m.state.spec_attributes_list[0][0] = '黑'
    memory.answer('set_store_goods', fail('请上传商品主图'))
    m.save()
    // Saving waits 200 ms before it sends; the flush then lets the answer come through.
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(memory.toastTexts()).toContain('请上传商品主图')
    expect(m.state.form.goods_name).toBe('桌')

    memory.answer('set_store_goods', ok({ id: 1 }))
    m.save()
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    const sent = memory.sent('set_store_goods').at(-1)!.data
    expect(sent).toMatchObject({ goods_name: '桌', access_token: 'shop-token', store_id: 107 })
    // A new item with one group and one row gives one combination, and stock and prices are empty
    // because the form's are.
    expect(sent.unit_info).toEqual([
      { unit: [{ name: '颜色', val: '黑' }], cover: '', stock: '', in_price: '', price: '' },
    ])
    // Going back is a second timer, 300 ms after the accepted answer.
    await vi.advanceTimersByTimeAsync(300)
    expect(memory.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})

describe('the mounted editor: its limits', () => {
  async function screen() {
    const { wrapper } = await mountPage(GoodsEdit, '/pagesA/goods/edit')
    await flush()
    return wrapper
  }

  // The groups start with one that cannot be deleted, so the test adds two and removes the second.
  // The pictures start with none, so it adds three and may remove the first.
  it.each([
    ['groups', '[data-test=add-group]', '[data-test=group]', '[aria-label=删除规格2]', 1],
    ['main pictures', '[data-test=add-picture]', '[aria-label^=删除第]', '[aria-label=删除第1张主图]', 0],
  ])(
    '%s: the add button goes at three and comes back when one is removed',
    async (_name, add, item, remove, first) => {
      const wrapper = await screen()
      expect(wrapper.findAll(item)).toHaveLength(first)
      for (let i = first; i < 3; i++) {
        await wrapper.find(add).trigger('click')
        await flush(10)
      }
      expect(wrapper.findAll(item)).toHaveLength(3)
      expect(wrapper.find(add).exists()).toBe(false)

      await wrapper.find(remove).trigger('click')
      expect(wrapper.findAll(item)).toHaveLength(2)
      await wrapper.find(add).trigger('click')
      await flush(10)
      expect(wrapper.findAll(item)).toHaveLength(3)
      expect(wrapper.find(add).exists()).toBe(false)
      wrapper.unmount()
    },
  )

  it('a handed-over item with three pictures shows no "+", and the first group has no delete mark', async () => {
    memory.setStorageSync('store_edit_goods', { id: 9, img: '/uploads/a.png,/uploads/b.png,/uploads/c.png' })
    const wrapper = await screen()
    expect(wrapper.findAll('[aria-label^=删除第]')).toHaveLength(3)
    expect(wrapper.find('[data-test=add-picture]').exists()).toBe(false)
    expect(wrapper.find('[aria-label=删除规格1]').exists()).toBe(false)
    wrapper.unmount()
  })

  // A limit only holds on a text field: a number field ignores maxlength.
  it.each([
    ['请输入商品名称(50字以内)', 50],
    ['请输入零售价格', 11],
    ['请输入成本价', 4],
    ['请输入供货价格', 4],
  ])('"%s" takes at most %i characters', async (placeholder, limit) => {
    const wrapper = await screen()
    const field = wrapper.find(`[placeholder="${placeholder}"]`).element as HTMLInputElement
    // The DOM property is -1 when a field has no maxlength, so a missing limit fails here as well.
    expect(field.maxLength).toBe(limit)
    expect(['text', 'textarea']).toContain(field.type)
    wrapper.unmount()
  })
})
