/**
 * Adding a goods card to the cart through the spec picker: the sign-in check, the picker host's
 * side of the SKU model, the `add_cart` request and the refresh of the user record (so the cart
 * badge follows).
 */
import { ref, type Ref } from 'vue'
import { toast } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { getData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { numChange, skuOf, specChange, unitSet } from '@/components/base/SpecPicker/sku-model'
import type { GoodsRecord, SpecGroup } from '@/types/goods'
import type { SpecPickerRef } from '@/components/base/SpecPicker/types'

function hasSpecs(goods: GoodsRecord): boolean {
  return Array.isArray(goods.spec_data_name) && goods.spec_data_name.length > 0
}

/**
 * The choice as `add_cart` takes it: the SKU for goods with specifications, else one record per
 * group (goods without specifications have none, so the list is empty).
 */
export function cartChoice(goods: GoodsRecord): Record<string, unknown> {
  if (hasSpecs(goods)) return { sku_id: goods.sku_id || skuOf(goods)?.sku_id || '' }
  const groups = (Array.isArray(goods.unit) ? goods.unit : []).filter(
    (group): group is SpecGroup => isRecord(group) && Array.isArray((group as SpecGroup).children),
  )
  const chosen = goods.specIndexArr ?? []
  return {
    unit: groups.map((group, key) => ({
      id: group.id,
      key,
      title: group.title,
      children: group.children[chosen[key] ?? 0],
    })),
  }
}

import { refreshUserRecord } from '@/common/user-record'
import { isRecord } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'

export { refreshUserRecord }

export interface CartPicker {
  detail: Ref<GoodsRecord>
  spec: Ref<SpecPickerRef | null>
  show_spec: Ref<boolean>
  adding: Ref<boolean>
  open(goods: GoodsRecord): void
  onSpecChange(event: { index: number; ind: number }): void
  onNumChange(event: { type: -1 | 1 | 'min' }): void
  confirm(): Promise<void>
  onClose(): void
}

/** The picker host of a goods list; `mode` is the sheet's opening mode (1 flush, 2 above the inset). */
export function useCartPicker(mode: 1 | 2): CartPicker {
  const detail = ref<GoodsRecord>({}) as Ref<GoodsRecord>
  const spec = ref<SpecPickerRef | null>(null)
  const show_spec = ref(false)
  const { busy: adding, submit: guard } = useGuardedSubmit()

  function open(goods: GoodsRecord): void {
    if (!goods || !checkLoginStatus({ in_type: 1 })) return
    detail.value = goods
    unitSet(goods)
    show_spec.value = true
    spec.value?.showSpec(mode)
  }

  function onSpecChange(event: { index: number; ind: number }): void {
    if (event) specChange(detail.value, event)
  }

  function onNumChange(event: { type: -1 | 1 | 'min' }): void {
    if (event) numChange(detail.value, event)
  }

  async function confirm(): Promise<void> {
    // "确定" tapped twice while the first request runs must not add the goods twice.
    if (adding.value) return
    const goods = detail.value
    await guard(async () => {
      const answer = await getData({
        type: 'add_cart',
        data: { goods_id: goods.id, num: goods.goodsNum ?? 1, ...cartChoice(goods) },
        is_token: true,
      })
      if (answer === false) return
      const added = readAnswer(answer)
      // Only the envelope itself says the goods were added (not a two-field or unwrapped answer).
      if (added.ok && isEnvelope(answer)) {
        spec.value?.closeModel()
        show_spec.value = false
        toast('加入成功')
        await refreshUserRecord()
        return
      }
      const message = isRecord(answer) && typeof answer.error_msg === 'string' ? answer.error_msg : ''
      toast(message || '添加购物车失败', 'none')
    })
  }

  function onClose(): void {
    show_spec.value = false
  }

  return { detail, spec, show_spec, adding, open, onSpecChange, onNumChange, confirm, onClose }
}
