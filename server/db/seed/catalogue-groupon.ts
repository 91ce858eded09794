/*
 * Builds one tenant's additional catalogue as a plain object and writes nothing to a database
 * itself. A compact table of goods lines becomes goods records through goodsOf, while categories,
 * brands, shops, banners and zones are written out as literals that take their pictures from the
 * TenantArt passed in. Those picture calls register entries in the book as a side effect, so
 * merely calling the function has an effect even if its result is dropped. The sections are joined
 * by plain numeric ids, so an id changed in one of them has to be changed wherever the others
 * refer to it.
 */
import type { TenantArt } from './art'
import { goodsOf, type CatalogueExtra, type GoodsLine } from './catalogue'

/**
 * In seconds, the unit of the starts_in and ends_in offsets in the goods table. Offsets are
 * relative, so the demo shows running and ended sales whenever it is seeded, which fixed
 * timestamps could not do. A negative value lies in the past: goods 2013 starts at -2 * DAY =
 * -172800 and ends at -HOUR = -3600, so its group has been over for an hour. Goods 2019 gives just
 * an end, 6 * HOUR = 21600, and is still on sale.
 */
const HOUR = 3600
/**
 * Also in seconds. Goods 2016 uses it for a window that has not opened yet: it starts at 86400 and
 * ends at 3 * DAY = 259200, which leaves it open for two days. Its cover says STARTS TOMORROW and
 * its text says the same, just as the covers of 2013 and 2021 say that they have ended. Changing
 * an offset therefore means changing the wording on the picture and in the text too. Where a line
 * gives both offsets, the start has to stay below the end.
 */
const DAY = 86400

/**
 * Tenant "2"'s storefront: group-buy goods of every group size (one sold out below its winners,
 * one ended, one not started yet), ordinary goods for the mall page and the brand list (flash
 * sales running and ended), the price and group-size zones of the home tab, its picture strip,
 * and two more shops nearby. Amounts in hundredths; points as whole points.
 */
export function groupBuyCatalogue(art: TenantArt): CatalogueExtra {
  // prettier-ignore
  const lines: GoodsLine[] = [
    // Group-buy goods
    { id: 2011, goods_name: '泰国金枕榴莲 3斤', cate_id: 201, brand_id: 201, brand_children_id: 2012, store_id: 201, look: ['fruit', '#fffbe6', '#ad8b00', 'DURIAN', '1.5KG THAILAND'], price: 12900, groupon_price: 8900, scribing_price: 16900, total_people: 5, success_people: 3, stock: 40, sales: 610, is_hot: 1, lines: ['金枕A果,果肉饱满。', '5人拼团,3人拼中。'] },
    { id: 2012, goods_name: '麒麟西瓜 2个装', cate_id: 201, brand_id: 201, brand_children_id: 2011, store_id: 201, look: ['fruit', '#f6ffed', '#389e0d', 'WATERMELON', '2 PCS'], price: 3990, groupon_price: 2990, scribing_price: 4990, total_people: 2, stock: 120, sales: 1330, specs: [{ name: '规格', values: ['2个装', '4个装'], step: 2000 }], is_hot: 1, lines: ['薄皮沙瓤,清甜多汁。'] },
    { id: 2013, goods_name: '蓝莓 4盒装', cate_id: 201, brand_id: 201, brand_children_id: 2012, look: ['fruit', '#f0f5ff', '#1d39c4', 'BLUEBERRY', 'GROUP ENDED'], price: 5990, groupon_price: 3990, total_people: 3, stock: 90, sales: 700, starts_in: -2 * DAY, ends_in: -HOUR, lines: ['本期拼团已结束。'] },
    { id: 2014, goods_name: '有机纯牛奶 12盒', cate_id: 202, brand_id: 202, brand_children_id: 2021, store_id: 202, look: ['bottle', '#f0f5ff', '#2f54eb', 'ORGANIC MILK', '12 X 250ML'], price: 5990, groupon_price: 4590, total_people: 2, stock: 300, sales: 2890, is_hot: 1, lines: ['有机牧场,每100ml含3.6g蛋白。'] },
    { id: 2015, goods_name: '厄瓜多尔白虾 1kg', cate_id: 206, brand_id: 205, brand_children_id: 2051, store_id: 204, look: ['box', '#fff1f0', '#cf1322', 'WHITE SHRIMP', '1KG FROZEN'], price: 9990, groupon_price: 6990, total_people: 3, success_people: 2, stock: 1, sales: 480, lines: ['仅剩1件,少于拼中人数。'] },
    { id: 2016, goods_name: '草饲牛排套餐', cate_id: 206, brand_id: 205, brand_children_id: 2051, look: ['box', '#fff2e8', '#ad2102', 'GRASS FED', 'STARTS TOMORROW'], price: 19900, groupon_price: 12900, total_people: 5, stock: 50, sales: 0, starts_in: DAY, ends_in: 3 * DAY, lines: ['明日开团,敬请期待。'] },
    { id: 2017, goods_name: '五常稻花香 5kg', cate_id: 203, brand_id: 203, brand_children_id: 2031, look: ['bag', '#fcffe6', '#7cb305', 'RICE 5KG', 'DAOHUAXIANG'], price: 6990, groupon_price: 4990, total_people: 2, stock: 260, sales: 1980, lines: ['当季新米,颗粒饱满。'] },
    { id: 2018, goods_name: '每日混合坚果 30袋', cate_id: 205, brand_id: 206, brand_children_id: 2062, look: ['jar', '#fff7e6', '#d46b08', 'DAILY NUTS', '30 BAGS'], price: 5990, groupon_price: 3990, total_people: 3, stock: 180, sales: 760, specs: [{ name: '口味', values: ['原味', '蜂蜜味'] }], lines: ['七种坚果果干,每日一袋。'] },
    // Ordinary goods
    { id: 2019, goods_name: '精品水果礼盒 限时秒杀', cate_id: 201, brand_id: 201, brand_children_id: 2011, look: ['box', '#fff1f0', '#f5222d', 'FRUIT GIFT', 'FLASH SALE'], price: 12800, groupon_price: 9900, scribing_price: 15800, stock: 60, sales: 340, is_seckill: 1, ends_in: 6 * HOUR, earn_point: 99, lines: ['六种时令鲜果,送礼体面。'] },
    { id: 2020, goods_name: '鲜榨橙汁 1L', cate_id: 202, brand_id: 202, brand_children_id: 2021, store_id: 202, look: ['bottle', '#fff7e6', '#fa8c16', 'ORANGE JUICE', '1L NFC'], price: 1990, stock: 200, sales: 910, specs: [{ name: '规格', values: ['1瓶', '3瓶'], step: 3500 }], lines: ['NFC非浓缩还原。'] },
    { id: 2021, goods_name: '土鸡蛋礼盒 60枚 秒杀', cate_id: 202, brand_id: 202, brand_children_id: 2021, look: ['jar', '#fff7e6', '#ad6800', 'EGG GIFT', 'SALE ENDED'], price: 8800, groupon_price: 5900, stock: 70, sales: 450, is_seckill: 1, starts_in: -2 * DAY, ends_in: -2 * HOUR, lines: ['本场秒杀已结束。'] },
    { id: 2022, goods_name: '东北小米 2.5kg', cate_id: 203, brand_id: 203, brand_children_id: 2032, look: ['bag', '#fffbe6', '#d4b106', 'MILLET', '2.5KG'], price: 3990, stock: 240, sales: 630, lines: ['黄金小米,熬粥香浓。'] },
    { id: 2023, goods_name: '原木卷纸 27卷', cate_id: 204, brand_id: 204, brand_children_id: 2041, look: ['box', '#f6ffed', '#7cb305', 'TOILET ROLL', '27 ROLLS'], price: 4990, stock: 500, sales: 3100, earn_point: 50, lines: ['原生木浆,4层加厚。'] },
    { id: 2024, goods_name: '薯片大礼包', cate_id: 205, brand_id: 206, brand_children_id: 2061, store_id: 203, look: ['bag', '#fffbe6', '#d48806', 'CHIPS BOX', '12 BAGS'], price: 3990, stock: 150, sales: 540, lines: ['六种口味,一次吃遍。'] },
    { id: 2025, goods_name: '手工牛轧糖', cate_id: 205, brand_id: 206, brand_children_id: 2062, store_id: 203, look: ['box', '#fff0f6', '#c41d7f', 'NOUGAT', '500G'], price: 2990, stock: 130, sales: 380, specs: [{ name: '口味', values: ['原味', '抹茶'] }], lines: ['低糖配方,奶香浓郁。'] },
    { id: 2026, goods_name: '三文鱼刺身 300g 秒杀', cate_id: 206, brand_id: 205, brand_children_id: 2051, store_id: 204, look: ['box', '#fff2e8', '#fa541c', 'SALMON', '300G FLASH'], price: 8900, groupon_price: 6900, stock: 40, sales: 290, is_seckill: 1, ends_in: 12 * HOUR, lines: ['冰鲜直送,当日食用。'] },
  ]

  // Returns just the two picture fields of a shop, to be spread into its record; a logo or img key
  // written after the spread would replace them. Both pictures share the name store-203, for
  // example, without clashing, because logos and banners go into separate folders. The logo
  // letters are the first two characters of the title, so SNACK HOUSE gives SN and SHEKOU SEAFOOD
  // gives SH, and a title should begin with two characters that read well alone. The from colour
  // serves both as the logo background and as the banner's first colour, which keeps the two
  // matching.
  const shop = (id: number, from: string, to: string, title: string, subtitle: string, badge: string) => ({
    logo: art.logo(`store-${id}`, from, '#ffffff', title.slice(0, 2), 'SHOP'),
    img: art.banner(`store-${id}`, { from, to, title, subtitle, badge }),
  })
  // The prefix keeps zone icons apart from the category icons, which are registered in the same
  // icon folder under names such as cate-205. So zone('p19', ...) ends up as zone-p19.png in that
  // folder. The short name has to differ for each zone, since two zones with one name would share
  // a path. The price zones below use this helper; the zones for group sizes do not.
  const zone = (name: string, colour: string, sign: string) => art.icon(`zone-${name}`, colour, sign)

  // A banner's goods_id changes meaning with cate_type: 3102 and 3001 are zone ids, 202 is a
  // category, and 2011, given without a cate_type, is a goods id. Price zones meet without gap or
  // overlap when both ends count, so 3990 belongs to 3002 and 3991 to 3003; moving one bound means
  // moving its neighbour. Group-size zones cover 2, 3 and 5, the sizes used in the table above, so
  // a group of 4 would fit none. Each shop category lists goods whose store_id is that same shop.
  return {
    goods: lines.map((line) => goodsOf(art, line)),
    patches: { 2003: { success_people: 3 }, 2005: { is_hot: 1 } },
    categories: [
      { id: 205, name: '休闲零食', img: art.icon('cate-205', '#fa8c16', 'S') },
      { id: 206, name: '肉禽海鲜', img: art.icon('cate-206', '#cf1322', 'M') },
    ],
    brands: [
      {
        id: 205,
        name: '海之味',
        icon: art.logo('brand-205', '#1677ff', '#ffffff', 'HZ', 'SEA'),
        cate_id: 206,
        is_hot: 1,
        children: [{ id: 2051, name: '海鲜水产' }],
      },
      {
        id: 206,
        name: '零食铺子',
        icon: art.logo('brand-206', '#fa8c16', '#ffffff', 'LS', 'SNACK'),
        cate_id: 205,
        is_hot: 1,
        children: [
          { id: 2061, name: '膨化食品' },
          { id: 2062, name: '糖果坚果' },
        ],
      },
    ],
    stores: [
      {
        id: 203,
        uid: 0,
        nickname: '果果零食屋',
        ...shop(203, '#fa8c16', '#ffd591', 'SNACK HOUSE', 'SWEET AND SALTY', '2+1'),
        mobile: '13700000203',
        address: '广东省深圳市福田区香蜜湖街道农林路18号',
        notice: '零食满59包邮。',
        heat: 1460,
        district: '福田区',
        lng: 114.04,
        lat: 22.545,
        status: 2,
      },
      {
        id: 204,
        uid: 0,
        nickname: '蛇口海鲜档',
        ...shop(204, '#1677ff', '#69b1ff', 'SHEKOU SEAFOOD', 'FROM THE BOAT', 'FRESH'),
        mobile: '13700000204',
        address: '广东省深圳市南山区蛇口街道渔港路6号',
        notice: '每日渔船直供,冷链配送。',
        heat: 2780,
        district: '南山区',
        lng: 113.918,
        lat: 22.485,
        status: 2,
      },
    ],
    banners: [
      {
        type: 2,
        img: art.banner('b4', {
          from: '#722ed1',
          to: '#b37feb',
          title: 'THREE TOGETHER',
          subtitle: '3 PEOPLE GROUPS',
          badge: '3',
        }),
        like_type: 2,
        goods_id: 3102,
        cate_type: 'people',
      },
      {
        type: 2,
        img: art.banner('b5', {
          from: '#fa541c',
          to: '#ffbb96',
          title: 'UNDER 19.9',
          subtitle: 'PRICE ZONE',
          badge: '19.9',
        }),
        like_type: 2,
        goods_id: 3001,
        cate_type: 'price',
      },
      {
        type: 2,
        img: art.banner('b6', {
          from: '#13a86b',
          to: '#b7eb8f',
          title: 'SHARE AND SAVE',
          subtitle: 'INVITE FRIENDS',
          badge: '+1',
        }),
        like_type: 3,
        url: 'share',
      },
      {
        type: 2,
        img: art.banner('b7', {
          from: '#36cfc9',
          to: '#e6fffb',
          title: 'FRESH EVERY DAY',
          subtitle: 'SINCE 2020',
          badge: 'HI',
        }),
        like_type: 0,
      },
      // The home tab's picture strip; the last one is switched off.
      {
        type: 5,
        img: art.banner(
          's1',
          { from: '#ff6a00', to: '#ffc53d', title: 'DURIAN', subtitle: '5 PEOPLE', badge: '5' },
          340,
          160,
        ),
        like_type: 1,
        goods_id: 2011,
      },
      {
        type: 5,
        img: art.banner(
          's2',
          { from: '#13a86b', to: '#95de64', title: 'MY GROUPS', subtitle: 'ORDERS', badge: 'GO' },
          340,
          160,
        ),
        like_type: 3,
        url: 'order',
      },
      {
        type: 5,
        img: art.banner(
          's3',
          { from: '#2f54eb', to: '#85a5ff', title: 'MILK', subtitle: 'CATEGORY', badge: 'M' },
          340,
          160,
        ),
        like_type: 2,
        goods_id: 202,
        cate_type: 'mall',
      },
      {
        type: 5,
        img: art.banner(
          's4',
          { from: '#8c8c8c', to: '#d9d9d9', title: 'HIDDEN', subtitle: 'OFF', badge: 'X' },
          340,
          160,
        ),
        like_type: 0,
        is_show: 0,
      },
    ],
    notices: [{ content: '今日拼团满3人即成团,不满员自动退款', linked: false }],
    settings: { join_award: '2.00', unit_level_ratio: '{"2":98,"3":95,"4":95}' },
    catalogue: {
      zones: [
        {
          id: 3001,
          kind: 'price',
          name: '19.9元专区',
          img: zone('p19', '#fa541c', '19'),
          low: 0,
          high: 1990,
        },
        {
          id: 3002,
          kind: 'price',
          name: '39.9元专区',
          img: zone('p39', '#fa8c16', '39'),
          low: 1991,
          high: 3990,
        },
        {
          id: 3003,
          kind: 'price',
          name: '69元专区',
          img: zone('p69', '#13a86b', '69'),
          low: 3991,
          high: 6900,
        },
        {
          id: 3004,
          kind: 'price',
          name: '品质专区',
          img: zone('pq', '#722ed1', 'Q'),
          low: 6901,
          high: 100000000,
        },
        { id: 3101, kind: 'people', name: '2人团', img: '', low: 2, high: 2 },
        { id: 3102, kind: 'people', name: '3人团', img: '', low: 3, high: 3 },
        { id: 3103, kind: 'people', name: '5人团', img: '', low: 5, high: 5 },
      ],
      shop_categories: [
        { id: 20101, store_id: 201, name: '进口水果', goods: [2011] },
        { id: 20102, store_id: 201, name: '国产水果', goods: [2012] },
        { id: 20201, store_id: 202, name: '鲜奶果汁', goods: [2014, 2020] },
        { id: 20301, store_id: 203, name: '膨化', goods: [2024] },
        { id: 20302, store_id: 203, name: '糖果', goods: [2025] },
        { id: 20401, store_id: 204, name: '海鲜', goods: [2015, 2026] },
      ],
    },
  }
}
