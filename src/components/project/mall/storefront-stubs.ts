/* eslint-disable vue/one-component-per-file, vue/require-default-prop -- stand-ins for several widgets, props as the widgets take them */
/**
 * Stand-ins for the base widgets in the storefront's screen tests: they render their content and
 * record the calls the storefront makes, so the tests see the storefront's own behaviour only.
 */
import { defineComponent, h, onMounted } from 'vue'
import { vi } from 'vitest'

/**
 * Shared by every stub in this module. The spies exist from the start, but the emitters and
 * `menus` are filled in by the stubs' `setup`, so a test can use them only after the screen is
 * mounted.
 */
export const calls = {
  showSpec: vi.fn(),
  closeModel: vi.fn(),
  setLoadStatus: vi.fn(),
  emitBanner: null as null | ((record: Record<string, unknown>) => void),
  menus: {} as Record<'type' | 'cate', (payload: Record<string, unknown>) => void>,
  emitConfirm: null as null | (() => void),
}

/**
 * The spies are reset in place because the stubs expose these same functions. The emitters are
 * dropped so that a test cannot fire events into a screen mounted earlier; reset before mounting,
 * since only a new `setup` fills them again.
 */
export function resetCalls(): void {
  calls.showSpec.mockReset()
  calls.closeModel.mockReset()
  calls.setLoadStatus.mockReset()
  calls.emitBanner = null
  calls.menus = {} as typeof calls.menus
  calls.emitConfirm = null
}

const PagedScroll = defineComponent({
  name: 'PagedScroll',
  props: { param: { type: Object, default: () => ({}) } },
  emits: ['scroll', 'loadMore', 'refresh'],
  setup(_props, { slots, expose }) {
    // Only `setLoadStatus` can be checked through `calls`. The other three are new for each mount
    // and merely have to exist, so that calls made through the list's ref find a function.
    expose({
      setLoadStatus: calls.setLoadStatus,
      setNoDataHeight: vi.fn(),
      endRefresh: vi.fn(),
      setBackground: vi.fn(),
    })
    return () => h('div', { class: 'stub-scroll' }, slots.default?.())
  },
})

const BannerSwiper = defineComponent({
  name: 'BannerSwiper',
  props: { list: { type: Array, default: () => [] }, content_height: Number, goods_type: String },
  emits: ['goPage', 'drawn'],
  setup(props, { emit }) {
    // Lets a test tap a banner with a record of its choice. With several swipers mounted, the one
    // set up last is the one reached.
    calls.emitBanner = (record) => emit('goPage', record)
    // Its first picture is painted as soon as it is there (the storefront waits for it).
    onMounted(() => emit('drawn'))
    // The text is the number of pictures and `data-height` the height passed in, so both can be
    // read from the markup.
    return () =>
      h('div', { class: 'stub-banner', 'data-height': props.content_height }, String(props.list.length))
  },
})

const MenuList = defineComponent({
  name: 'MenuList',
  props: { list: { type: Array, default: () => [] }, line_num: Number, size: Number, to_page: Boolean },
  emits: ['select'],
  setup(props, { emit }) {
    // Both menus use this one widget and `to_page` tells them apart: set, it files the emitter
    // under `type`, otherwise under `cate`. It is read once in `setup`, so a later change of the
    // prop does not move the entry.
    calls.menus[props.to_page ? 'type' : 'cate'] = (payload) => emit('select', payload)
    return () => h('div', { class: 'stub-menu', 'data-line': props.line_num }, String(props.list.length))
  },
})

const TopBar = defineComponent({
  name: 'TopBar',
  props: {
    title: String,
    type: String,
    pageType: String,
    is_back: Boolean,
    background: String,
    transparent: Boolean,
  },
  setup(props) {
    return () => h('header', { class: 'stub-topbar' }, props.title)
  },
})

const LazyImage = defineComponent({
  name: 'LazyImage',
  props: {
    src: String,
    width: [String, Number],
    height: [String, Number],
    ratio: [String, Number],
    radius: String,
    fit: String,
    placeholder: String,
  },
  // The address is rendered as received, so a test can compare the completed picture URL.
  setup(props) {
    return () => h('img', { class: 'stub-img', src: props.src })
  },
})

const SpecPicker = defineComponent({
  name: 'SpecPicker',
  props: { goodsObj: Object, specIndexArr: Array, goodsNum: Number, is_btn: Boolean, goods_type: String },
  emits: ['specChange', 'numChange', 'confirm', 'closeModel'],
  setup(_props, { emit, expose }) {
    // Stands for the confirm button, which the stub does not draw.
    calls.emitConfirm = () => emit('confirm')
    // `openCart` and `addCart` reach the picker through its ref; with the spies exposed here, a
    // test sees that it was asked to open or close although nothing appears.
    expose({ showSpec: calls.showSpec, closeModel: calls.closeModel })
    return () => h('div', { class: 'stub-spec' })
  },
})

export const storefrontStubs = { PagedScroll, BannerSwiper, MenuList, TopBar, LazyImage, SpecPicker }
