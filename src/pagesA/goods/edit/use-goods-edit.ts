/**
 * 商品编辑: a new goods item, or one of the shop's handed over by the goods management under
 * "store_edit_goods" (read once and removed). Saving sends the whole form; the server checks it.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { Debounce, domainName, navigateBack, toast } from '@/common/base'
import { readAnswer, wroteOk } from '@/common/answers'
import { upload } from '@/common/http'
import { needMerchantSession } from '@/common/merchant-session'
import { getData, setData } from '@/common/request'
import { codeOf, text } from '@/common/values'
import { onLeave } from '@/composables/on-leave'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import {
  addGroup,
  addRow,
  editorFrom,
  formToSend,
  MAX_PICTURES,
  PERIOD_REFUSED,
  periodText,
  removeGroup,
  removeRow,
  stateText,
  type EditorState,
} from './goods-form'
import { choicesOf, type ChoiceRecord } from '@/types/merchant'

/**
 * These titles are also the keys of the lookup tables in pickerFor and picked. A new one needs an
 * entry in both, or a branch of its own as the two period titles have.
 */
export type PickerTitle =
  '活动开始时间' | '活动结束时间' | '商品品牌' | '二级商品品牌' | '商品类目' | '本店分类'

export function useGoodsEdit() {
  // Starts as a blank editor, so the screen has something to draw before load. Load later copies
  // into this same object instead of replacing it, which keeps the references handed out below
  // valid.
  const state = reactive<EditorState>(editorFrom(null))
  const brand_list = ref<ChoiceRecord[]>([])
  const brand_list2 = ref<ChoiceRecord[]>([])
  const cate_list = ref<ChoiceRecord[]>([])
  const store_cate_list = ref<ChoiceRecord[]>([])
  const names = reactive({ brand_name: '', brand_name2: '', cate_name: '', store_cate_name: '' })
  const picker_title = ref<PickerTitle>('活动开始时间')
  const uploading = ref(false)
  const { busy, submit } = useGuardedSubmit()
  const timers: Array<ReturnType<typeof setTimeout>> = []
  // Taking the timers out of the array while clearing them leaves nothing pending, so a delayed
  // step back cannot fire once the page has been unloaded.
  onLeave({ unload: () => timers.splice(0).forEach(clearTimeout) })
  const later = (fn: () => void, ms: number) => timers.push(setTimeout(fn, ms))

  // An answer that is not ok gives an empty list, so load can go on with the lists that did
  // arrive. With `store` the request is sent under the merchant's session.
  async function readList(
    type: 'category' | 'get_goods_brand',
    data: Record<string, unknown>,
    store: boolean,
  ) {
    const answer = readAnswer(
      await getData({ type, data, ...(store ? { is_token: true, token_type: 'store' as const } : {}) }),
    )
    return answer.ok ? choicesOf(answer.data) : []
  }

  /** False (the merchant sign-in opens instead) without a merchant session. */
  async function load(): Promise<boolean> {
    // Comes before the storage is touched: without a session the handed-over item stays where it
    // is and can still be read on the next load.
    if (!needMerchantSession()) return false
    const p = platform()
    Object.assign(state, editorFrom(p.getStorageSync('store_edit_goods')))
    p.removeStorageSync('store_edit_goods')
    // The three lists do not depend on each other and are asked for together. The names below need
    // both the lists and the form, so they are looked up after all three are in.
    const [stores, mall, brands] = await Promise.all([
      readList('category', { type: 'goods' }, true),
      readList('category', { type: 'mall' }, false),
      readList('get_goods_brand', {}, false),
    ])
    store_cate_list.value = stores
    cate_list.value = mall
    brand_list.value = brands
    const f = state.form
    // The form holds ids as text while a list may hold numbers, so 101 has to match "101".
    const nameOf = (list: ChoiceRecord[], id: string) => list.find((c) => String(c.id) === id)
    names.store_cate_name = nameOf(stores, f.store_cate_id)?.name ?? ''
    names.cate_name = nameOf(mall, f.cate_id)?.name ?? ''
    const brand = nameOf(brands, f.brand_id)
    names.brand_name = brand?.name ?? ''
    // The second-level list comes from the children of the item's brand. If that brand is not in
    // the list, the second level is empty and has no name.
    brand_list2.value = brand?.children ?? []
    names.brand_name2 = nameOf(brand_list2.value, f.brand_children_id)?.name ?? ''
    return true
  }

  /** What the picker opens with: a mode and its data, or null (a toast said why). */
  function pickerFor(title: PickerTitle): { mode: 'time' | 'radio'; data: unknown } | null {
    if (title === '二级商品品牌' && !state.form.brand_id) {
      toast('请先选择一级品牌', 'none')
      return null
    }
    if (title === '本店分类' && !store_cate_list.value.length) {
      toast('请先在商品管理列表添加商品分类', 'none')
      return null
    }
    // The answer comes back without its title, so picked reads it from here. It is set after the
    // refusals, so a picker that did not open leaves the earlier title in place.
    picker_title.value = title
    if (title === '活动开始时间' || title === '活动结束时间') return { mode: 'time', data: 'y-M-d' }
    const list = {
      商品品牌: brand_list,
      二级商品品牌: brand_list2,
      商品类目: cate_list,
      本店分类: store_cate_list,
    }[title]
    // Only the names go to the picker. Its answer is an index into this same list, so the order
    // must not be changed on the way.
    return { mode: 'radio', data: list.value.map((c) => c.name) }
  }

  /** The picker's answer; gives the title to open next (the period's second half), or null. */
  function picked(value: string[], index: number[]): PickerTitle | null {
    const title = picker_title.value
    if (title === '活动开始时间' || title === '活动结束时间') {
      const [y, m, d] = value
      const day = `${y}/${m}/${d}`
      if (title === '活动开始时间') {
        state.start_time = day
        // Only the start is kept so far; the form's period changes when an end is accepted.
        // Picking 2030/1/1 and then 2030/1/9 gives "2030/1/1 ~ 2030/1/9".
        return '活动结束时间'
      }
      state.end_time = day
      // Without a start the text is empty and gives no valid day, so the period is refused in the
      // same way as an end that is too early.
      const period = periodText(state.start_time, day)
      if (!period) toast(PERIOD_REFUSED, 'none')
      else state.form.groupon_time = period
      return null
    }
    const list = {
      商品品牌: brand_list,
      二级商品品牌: brand_list2,
      商品类目: cate_list,
      本店分类: store_cate_list,
    }[title]
    // An empty answer becomes index -1, which finds nothing, and the form stays as it was.
    const chosen = list.value[index[0] ?? -1]
    if (!chosen) return null
    const id = String(chosen.id)
    if (title === '商品品牌') {
      state.form.brand_id = id
      names.brand_name = chosen.name
      // The second-level picker offers the children of the brand just chosen, or nothing when it
      // has none.
      brand_list2.value = chosen.children ?? []
    } else if (title === '二级商品品牌') {
      state.form.brand_children_id = id
      names.brand_name2 = chosen.name
    } else if (title === '商品类目') {
      state.form.cate_id = id
      names.cate_name = chosen.name
    } else {
      state.form.store_cate_id = id
      names.store_cate_name = chosen.name
    }
    return null
  }

  async function uploadOne(path: string): Promise<string | null> {
    const answer = await upload(path, { type: 'avatar', token_type: 'store' })
    // Success takes both code 0 and a path, and the server's path is made a full address with the
    // domain in front. Otherwise the server's message is shown, or a general one if it sent none,
    // and the caller gets null.
    if (codeOf(answer.error_code) === 0 && text(answer.path)) return `${domainName()}${text(answer.path)}`
    toast(text(answer.error_msg) || '上传失败', 'none')
    return null
  }

  // A chooser that fails gives an empty list, so callers treat it like choosing nothing and show
  // no error.
  async function choose(count: number): Promise<string[]> {
    try {
      return (await platform().chooseImage({ count, sourceType: ['album'] })).tempFilePaths
    } catch {
      return []
    }
  }

  /** "+" (no position) adds a main picture; a position replaces that one. A failed upload takes it out again. */
  async function pickPicture(at?: number): Promise<void> {
    if (uploading.value) return
    // The limit holds only for adding; replacing a picture does not make the list longer.
    if (at === undefined && state.goods_img_list.length >= MAX_PICTURES) return
    const [file] = await choose(9)
    if (!file) return
    const position = at ?? state.goods_img_list.length
    const before = state.goods_img_list[position]
    // The local file is shown while the upload runs, and `before` remembers what was there. With
    // two pictures, "+" writes to position 2: a failed upload removes that entry again, while a
    // failed replacement of position 0 puts the old address back.
    state.goods_img_list[position] = file
    uploading.value = true
    const address = await uploadOne(file)
    uploading.value = false
    if (address) state.goods_img_list[position] = address
    else if (before) state.goods_img_list[position] = before
    else state.goods_img_list.splice(position, 1)
  }

  function removePicture(at: number): void {
    state.goods_img_list.splice(at, 1)
  }

  /** Uploads the chosen pictures in turn and hands each address to the description editor. */
  async function descriptionPictures(insert: (address: string) => void): Promise<void> {
    // Each upload is awaited before the next, so the addresses reach the editor in the order
    // chosen. One that fails has shown its toast and is skipped; the rest go on.
    for (const file of await choose(9)) {
      const address = await uploadOne(file)
      if (address) insert(address)
    }
  }

  // The data is built when the delayed call runs, not at the tap, so it holds the form as it is at
  // that moment. A refused save leaves the state alone, and the user can correct it and save
  // again.
  const save = Debounce(() => {
    void submit(async () => {
      const result = await setData({
        type: 'set_store_goods',
        data: { ...formToSend(state) },
        is_token: true,
        token_type: 'store',
        toast_text: '保存',
      })
      // Goes through `later` and not a bare timeout, so that leaving the page within the 300 ms
      // cancels the step back.
      if (wroteOk(result)) later(() => navigateBack(), 300)
    })
  }, 200)

  return {
    state,
    names,
    brand_list,
    brand_list2,
    cate_list,
    store_cate_list,
    picker_title,
    uploading,
    busy,
    stateText: () => stateText(state.status, state.apply),
    load,
    pickerFor,
    picked,
    later,
    pickPicture,
    removePicture,
    descriptionPictures,
    // The form's rules work on the state they are given. These wrappers pass the reactive one, so
    // a change made there shows on the screen.
    addGroup: () => addGroup(state),
    removeGroup: (i: number) => removeGroup(state, i),
    addRow: () => addRow(state),
    removeRow: (i: number) => removeRow(state, i),
    save,
  }
}
