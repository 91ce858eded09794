/*
 * Checks the goods form's rules as plain functions on a state object, with no screen and no
 * platform. The first part follows groups and rows into the combinations that are sent; the second
 * follows a handed-over item into the editor, along with the period and the state text. Most cases
 * start from a small helper that builds the state, and the functions change that state in place,
 * so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import {
  addGroup,
  addRow,
  buildCombinations,
  editorFrom,
  formToSend,
  newEditor,
  periodText,
  removeGroup,
  removeRow,
  stateText,
  type EditorState,
} from './goods-form'

/**
 * A new item's state with known prices and stock, where a test's own form values win because they
 * are spread last. The rows are used as passed, not copied, and there are no SKUs until a test
 * sets them.
 */
function editor(groups: string[], rows: string[][], form: Partial<EditorState['form']> = {}): EditorState {
  const state = newEditor()
  state.spec_list = groups.map((title) => ({ title }))
  state.spec_attributes_list = rows
  Object.assign(state.form, { price: '39.90', cost: '10', stock: '5', ...form })
  return state
}

describe('goods editor: combinations', () => {
  it.each([
    ['one group', ['颜色'], [['红'], ['蓝']], [[['颜色', '红']], [['颜色', '蓝']]]],
    [
      'two groups',
      ['颜色', '尺码'],
      [
        ['红', 'S'],
        ['红', 'M'],
      ],
      [
        [
          ['颜色', '红'],
          ['尺码', 'S'],
        ],
        [
          ['颜色', '红'],
          ['尺码', 'M'],
        ],
      ],
    ],
    [
      'three groups, a short row',
      ['颜色', '尺码', '款式'],
      [['红', 'S']],
      [
        [
          ['颜色', '红'],
          ['尺码', 'S'],
          ['款式', ''],
        ],
      ],
    ],
  ])(
    '%s: one record per row, a value per group, sharing stock and supply price',
    (_name, groups, rows, units) => {
      const combos = buildCombinations(editor(groups, rows))
      expect(combos.map((c) => c.unit.map((u) => [u.name, u.val]))).toEqual(units)
      for (const c of combos) {
        expect(c).toMatchObject({ cover: '', stock: '5', in_price: '10', price: '39.90' })
        // A new item has no SKUs, so the key itself must be missing.
        expect(c).not.toHaveProperty('sku_id')
      }
    },
  )

  it('an edited item keeps its SKU ids by position; a zero price takes the form price, 25 stays 25; extra rows have none', () => {
    const state = editor(['颜色'], [['红'], ['蓝'], ['绿']])
    state.unit = [
      { sku_id: 71, price: '0.00', spec_data: [{ name: '颜色', val: '红' }] },
      { sku_id: 72, price: '25', spec_data: [{ name: '颜色', val: '蓝' }] },
    ]
    // Row 0 owns "0.00", which is not empty but counts as zero, so it takes the form's 39.90. Row
    // 1 keeps "25". Row 2 lies past the two SKUs and gets the form's price and no id.
    const combos = buildCombinations(state)
    expect(combos.map((c) => [c.sku_id, c.price])).toEqual([
      [71, '39.90'],
      [72, '25'],
      [undefined, '39.90'],
    ])
    // The comparison above reads undefined both for a missing key and for a key set to undefined;
    // this one tells them apart.
    expect(combos[2]).not.toHaveProperty('sku_id')
  })

  it('a removed group takes its values out of every row; the first group stays, at most three', () => {
    const state = editor(
      ['颜色', '尺码', '款式'],
      [
        ['红', 'S', 'A'],
        ['蓝', 'M', 'B'],
      ],
    )
    // Three groups are the limit, so this call must change nothing.
    addGroup(state)
    expect(state.spec_list).toHaveLength(3)
    // Takes "尺码" out together with S and M at position 1 of the rows. The call after it asks for
    // the first group and is ignored.
    removeGroup(state, 1)
    removeGroup(state, 0)
    expect(state.spec_list.map((g) => g.title)).toEqual(['颜色', '款式'])
    expect(buildCombinations(state).map((c) => c.unit.map((u) => u.val))).toEqual([
      ['红', 'A'],
      ['蓝', 'B'],
    ])
    addGroup(state)
    addRow(state)
    // The new row has a blank for each of the three groups. Adding a group does not lengthen the
    // rows that were there before; their gap is filled with an empty value when the combinations
    // are built.
    expect(state.spec_attributes_list[2]).toEqual(['', '', ''])
    // Row 0 stays, like the first group; only the new row at 2 goes, which leaves two.
    removeRow(state, 0)
    removeRow(state, 2)
    expect(state.spec_attributes_list).toHaveLength(2)
  })

  it('sends the pictures joined and the combinations built', () => {
    const state = editor(['颜色'], [['红']])
    state.goods_img_list = ['http://h/uploads/a.png', 'http://h/uploads/b.png']
    const sent = formToSend(state)
    expect(sent.img).toBe('http://h/uploads/a.png,http://h/uploads/b.png')
    expect(sent.unit_info).toHaveLength(1)
  })
})

describe('goods editor: an edited item and the period', () => {
  it('takes the handed-over item: fields, groups by position, rows from its SKUs, pictures and period', () => {
    // The empty second name still holds its place, so "尺码" lands at position 2 and not 1. The
    // period arrives as seconds, hence the division by 1000, and months in Date count from 0.
    const state = editorFrom({
      id: 9,
      goods_name: '桌子',
      price: '39.90',
      img: '/uploads/a.png,/uploads/b.png',
      spec_data_name: ['颜色', '', '尺码'],
      unit: [
        {
          sku_id: 1,
          price: '0',
          spec_data: [
            { name: '颜色', val: '黑' },
            { name: '尺码', val: 'S' },
          ],
        },
      ],
      status: 1,
      groupon_start: new Date(2030, 0, 1).getTime() / 1000,
      groupon_end: new Date(2030, 0, 9).getTime() / 1000,
      is_home_deliver: '1',
    })
    expect(state.form).toMatchObject({
      id: '9',
      goods_name: '桌子',
      groupon_time: '2030/01/01~2030/01/09',
      is_home_deliver: 1,
    })
    expect(state.spec_list.map((g) => g.title)).toEqual(['颜色', '', '尺码'])
    expect(state.spec_attributes_list).toEqual([['黑', 'S']])
    expect(state.goods_img_list).toEqual(['/uploads/a.png', '/uploads/b.png'])
    expect(stateText(state.status, state.apply)).toBe('商品已发布上架')
    // Without an id the record is not taken as an item, and even its name is left out.
    expect(editorFrom({ goods_name: 'no id' }).form.goods_name).toBe('')
  })

  // The days are compared as dates, not as text, and an equal day is refused.
  it.each([
    ['2030/1/1', '2030/1/2', '2030/1/1 ~ 2030/1/2'],
    ['2030/1/1', '2030/1/1', null],
    ['2030/2/1', '2030/1/31', null],
  ])('from %s to %s gives %s', (start, end, period) => {
    expect(periodText(start, end)).toBe(period)
  })

  // Apply 2 is looked at first and wins whatever the status is.
  it.each([
    [0, 2, '商品正在被平台管理员审核中...'],
    [2, 0, '商品已经下架'],
    [0, 0, '赶紧添加商品吧'],
  ])('status %i, apply %i: "%s"', (status, apply, shown) => {
    expect(stateText(status, apply)).toBe(shown)
  })
})
