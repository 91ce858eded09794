/**
 * Test doubles of the list widgets for screen tests (brand, home, storefront, goods detail): a paged list
 * that shows its status and records its calls, and a spec picker that records how it was opened.
 */
/* eslint-disable vue/one-component-per-file -- a set of small doubles belongs together */
import { defineComponent, h, onMounted, reactive } from 'vue'

export const pagedScrollDouble = defineComponent({
  name: 'PagedScroll',
  props: { param: { type: Object, default: () => ({}) } },
  emits: ['loadMore', 'refresh', 'scroll'],
  setup(_props, { expose, slots }) {
    const state = reactive({ load_status: 'more', refreshed: 0, no_data_height: '100%' })
    expose({
      setLoadStatus: (status: string) => (state.load_status = status),
      setNoDataHeight: (height: string) => (state.no_data_height = height),
      endRefresh: () => (state.refreshed += 1),
      get load_status() {
        return state.load_status
      },
    })
    return () =>
      h(
        'div',
        { class: 'paged-scroll', 'data-status': state.load_status, 'data-refreshed': state.refreshed },
        slots.default?.(),
      )
  },
})

export const specPickerDouble = defineComponent({
  name: 'SpecPicker',
  props: {
    goodsObj: { type: Object, default: () => ({}) },
    specIndexArr: { type: Array, default: () => [] },
    goodsNum: { type: Number, default: 0 },
    is_btn: { type: Boolean, default: false },
    page_height: { type: String, default: '' },
    goods_type: { type: String, default: '' },
  },
  emits: ['specChange', 'numChange', 'confirm', 'closeModel'],
  setup(props, { expose }) {
    const state = reactive({ mode: 0 })
    expose({
      showSpec: (mode = 2) => (state.mode = mode),
      closeModel: () => (state.mode = 0),
    })
    return () =>
      h('div', {
        class: 'spec-picker',
        'data-mode': state.mode,
        'data-page-height': props.page_height,
        'data-goods': (props.goodsObj as { id?: unknown } | undefined)?.id ?? '',
      })
  },
})

/** A stand-in that renders its default slot, for widgets whose inside a screen test does not read. */
/** A banner double whose first picture is painted as soon as it is there (the screens wait for it). */
export function bannerDouble() {
  return defineComponent({
    name: 'BannerSwiper',
    inheritAttrs: false,
    emits: ['drawn'],
    setup(_props, { slots, attrs, emit }) {
      onMounted(() => emit('drawn'))
      return () =>
        h('div', { class: 'double-BannerSwiper', 'data-props': JSON.stringify(attrs) }, slots.default?.())
    },
  })
}

export function slotDouble(name: string, tag = 'div') {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { slots, attrs }) {
      return () => h(tag, { class: `double-${name}`, 'data-props': JSON.stringify(attrs) }, slots.default?.())
    },
  })
}
