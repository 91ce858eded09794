/*
 * Builds one tenant's extra storefront content as plain data and writes nothing to the database.
 * Each compact goods row passes through goodsOf, which draws its cover with the given TenantArt
 * and fills in default prices. The result is appended to the tenant's seed by withCatalogue, and
 * applyCatalogue later stores the columns, zones and shop categories. Records refer to each other
 * by bare numeric id (goods to category, brand, sub-brand and store, shop categories to goods), so
 * changing an id means changing every reference to it. Some ids used here, such as category 101
 * and store 103, have to exist already in the seed this is merged into.
 */
import type { TenantArt } from './art'
import { COVER_SIZE, goodsOf, type CatalogueExtra, type GoodsLine } from './catalogue'

/**
 * Unit for the starts_in and ends_in offsets of the flash sales, in seconds. The sign carries the
 * meaning: goods 1017 has ends_in 2 * HOUR = 7200 and is still on sale, while goods 1019 has
 * ends_in -HOUR = -3600 and is labelled as ended. Because these are offsets and not fixed times,
 * the same rows describe running and ended sales whenever the data is seeded.
 */
const HOUR = 3600
/**
 * A flat 86400 seconds, in the same unit as HOUR so that the two can be mixed within one row.
 * Goods 1019 does this: it starts at -3 * DAY = -259200 and ends at -3600, a window of 255600
 * seconds or 71 hours that lies wholly in the past. Keep starts_in below ends_in when changing
 * such a row. Goods 1023 ends at one DAY because its own description promises a one-day offer.
 */
const DAY = 86400

/**
 * Tenant "1"'s storefront: goods in every category and brand, with none, one, two and three spec
 * groups, flash sales (running and ended), points goods, a supplier's goods, shop goods of the
 * nearby shops, and goods without a brand. Amounts in hundredths; points as whole points.
 */
export function pointsCatalogue(art: TenantArt): CatalogueExtra {
  // prettier-ignore
  const lines: GoodsLine[] = [
    // 食品生鲜
    { id: 1015, goods_name: '烘焙腰果 500g', cate_id: 101, brand_id: 101, brand_children_id: 1011, look: ['jar', '#fff4d6', '#d48806', 'CASHEW', '500G ROASTED'], price: 4990, groupon_price: 4490, scribing_price: 6990, stock: 300, sales: 860, required_point: 50, earn_point: 50, is_hot: 1, lines: ['越南大颗腰果,低温烘焙。'] },
    { id: 1016, goods_name: '海苔脆片 12包', cate_id: 101, brand_id: 101, brand_children_id: 1012, look: ['bag', '#e6f7e9', '#237804', 'SEAWEED', '12 BAGS'], price: 2990, scribing_price: 3990, stock: 450, sales: 1320, specs: [{ name: '口味', values: ['原味', '芝士', '香辣'] }], earn_point: 30, lines: ['薄脆鲜香,追剧必备。'] },
    { id: 1017, goods_name: '智利车厘子 2斤 限时秒杀', cate_id: 101, brand_id: 110, brand_children_id: 1101, store_id: 105, look: ['fruit', '#ffe1e1', '#a8071a', 'CHERRY', '1KG FLASH SALE'], price: 9900, groupon_price: 6990, scribing_price: 12900, stock: 60, sales: 412, is_seckill: 1, ends_in: 2 * HOUR, earn_point: 70, lines: ['空运直达,整箱冷链。', '限时秒杀,售完即止。'] },
    { id: 1018, goods_name: '低温鲜牛奶 950ml', cate_id: 101, brand_id: 110, brand_children_id: 1102, look: ['bottle', '#f0f5ff', '#2f54eb', 'FRESH MILK', '950ML'], price: 1590, scribing_price: 1990, stock: 240, sales: 2210, specs: [{ name: '规格', values: ['单瓶', '6瓶装'], step: 7000 }], lines: ['巴氏杀菌,保留活性营养。'] },
    { id: 1019, goods_name: '阳光玫瑰葡萄 1kg 秒杀', cate_id: 101, brand_id: 110, brand_children_id: 1101, store_id: 105, look: ['fruit', '#e4f7d2', '#52c41a', 'SHINE GRAPE', 'SALE ENDED'], price: 5990, groupon_price: 3990, scribing_price: 7990, stock: 80, sales: 955, is_seckill: 1, starts_in: -3 * DAY, ends_in: -HOUR, lines: ['本场秒杀已结束,敬请期待下一场。'] },
    { id: 1020, goods_name: '手工曲奇礼盒', cate_id: 101, brand_id: 101, brand_children_id: 1012, store_id: 101, look: ['box', '#fff0e6', '#ad4e00', 'COOKIES', 'HANDMADE 24 PCS'], price: 6800, scribing_price: 8800, stock: 50, sales: 136, earn_point: 68, lines: ['店主每日现烤,黄油香浓。'] },
    { id: 1021, goods_name: '鲜切水果拼盘', cate_id: 101, store_id: 105, look: ['fruit', '#fff7e6', '#fa8c16', 'FRUIT CUT', 'FRESH TODAY'], price: 2590, stock: 30, sales: 87, lines: ['当日鲜切,同城配送。'] },
    // 酒水饮料
    { id: 1022, goods_name: '苏打气泡水 330ml×12', cate_id: 102, brand_id: 102, brand_children_id: 1021, look: ['bottle', '#e6fffb', '#08979c', 'SODA', '330ML X 12'], price: 4590, scribing_price: 5990, stock: 360, sales: 1770, specs: [{ name: '口味', values: ['白桃', '青柠', '原味'] }], lines: ['0糖0脂,清爽解腻。'] },
    { id: 1023, goods_name: '武夷大红袍 礼盒装', cate_id: 102, brand_id: 102, brand_children_id: 1022, look: ['box', '#fff1f0', '#a8071a', 'OOLONG TEA', 'GIFT BOX'], price: 26800, groupon_price: 22800, scribing_price: 32800, stock: 45, sales: 128, required_point: 500, earn_point: 268, is_seckill: 1, ends_in: DAY, lines: ['核心产区,传统炭焙。', '限时特惠一天。'] },
    { id: 1024, goods_name: '挂耳咖啡 10片', cate_id: 102, store_id: 108, look: ['cup', '#f9f0e6', '#613400', 'DRIP COFFEE', '10 BAGS'], price: 3900, stock: 200, sales: 640, lines: ['现磨现封,冲泡即饮。'] },
    { id: 1025, goods_name: '冷萃咖啡豆 454g', cate_id: 102, store_id: 108, look: ['bag', '#f5e8da', '#873800', 'COFFEE BEANS', '454G'], price: 8800, scribing_price: 10800, stock: 90, sales: 210, specs: [{ name: '烘焙度', values: ['浅烘', '中烘', '深烘'] }, { name: '研磨', values: ['整豆', '粗研磨', '细研磨'] }], earn_point: 88, lines: ['单一产区,每周烘焙。'] },
    // 美妆个护
    { id: 1026, goods_name: '氨基酸洗面奶 120g', cate_id: 103, brand_id: 103, brand_children_id: 1031, look: ['bottle', '#fff0f6', '#c41d7f', 'CLEANSER', '120G'], price: 6900, scribing_price: 8900, stock: 300, sales: 1480, special_offer_type: 1, earn_point: 69, lines: ['温和清洁,洗后不紧绷。'] },
    { id: 1027, goods_name: '修护精华液', cate_id: 103, brand_id: 103, brand_children_id: 1031, look: ['bottle', '#f9f0ff', '#722ed1', 'SERUM', '30ML 50ML'], price: 29900, groupon_price: 26900, scribing_price: 39900, stock: 120, sales: 530, specs: [{ name: '规格', values: ['30ml', '50ml'], step: 12000 }], required_point: 200, earn_point: 299, is_hot: 1, lines: ['修护屏障,淡化细纹。'] },
    { id: 1028, goods_name: '九色眼影盘', cate_id: 103, brand_id: 103, brand_children_id: 1032, look: ['box', '#fff2e8', '#d4380d', 'EYE PALETTE', '9 COLOURS'], price: 15900, stock: 150, sales: 390, specs: [{ name: '色系', values: ['大地色', '蜜桃色', '烟熏色'] }], lines: ['细腻粉质,显色持久。'] },
    { id: 1029, goods_name: '轻透气垫粉底', cate_id: 103, brand_id: 103, brand_children_id: 1032, look: ['jar', '#fff7e6', '#d46b08', 'CUSHION', 'NO.01 NO.02'], price: 18900, scribing_price: 23900, stock: 160, sales: 610, specs: [{ name: '色号', values: ['01 象牙白', '02 自然色'] }, { name: '规格', values: ['正装', '正装+替换装'], step: 6000 }], earn_point: 189, lines: ['轻薄服帖,水润不卡粉。'] },
    { id: 1030, goods_name: '护手霜 三支装', cate_id: 103, brand_id: 103, brand_children_id: 1031, look: ['jar', '#f6ffed', '#389e0d', 'HAND CREAM', '3 X 50G'], price: 3990, stock: 500, sales: 2600, mung_bean: 10, earn_point: 40, lines: ['滋润不油腻,随身好带。'] },
    // 数码家电
    { id: 1031, goods_name: 'Nova Pad 11 平板电脑', cate_id: 104, brand_id: 104, brand_children_id: 1041, look: ['phone', '#f0f5ff', '#1d39c4', 'NOVA PAD 11', 'WIFI / 5G'], price: 199900, scribing_price: 229900, stock: 70, sales: 143, specs: [{ name: '颜色', values: ['银色', '深空灰'] }, { name: '存储', values: ['128GB', '256GB'], step: 40000 }, { name: '版本', values: ['WiFi版', '5G版'], step: 60000 }], missing: [['深空灰', '256GB', '5G版']], sold_out: [['银色', '128GB', '5G版']], required_point: 800, earn_point: 1999, lines: ['11英寸2.5K护眼屏,四扬声器。', '深空灰256GB暂无5G版。'] },
    { id: 1032, goods_name: 'Nova Buds 降噪耳机', cate_id: 104, brand_id: 111, look: ['box', '#f5f5f5', '#262626', 'NOVA BUDS', 'ANC FLASH SALE'], price: 59900, groupon_price: 49900, scribing_price: 69900, stock: 90, sales: 720, specs: [{ name: '颜色', values: ['星空黑', '月光白', '薄荷绿'] }], is_seckill: 1, ends_in: 3 * HOUR, is_hot: 1, earn_point: 599, lines: ['主动降噪,30小时续航。'] },
    { id: 1033, goods_name: '声悦 Mini 蓝牙音箱', cate_id: 104, brand_id: 111, look: ['box', '#e6f4ff', '#0958d9', 'MINI SPEAKER', 'SUPPLIER'], price: 19900, stock: 35, sales: 260, source_type: 4, lines: ['供应商直发,库存以实际为准。'] },
    { id: 1034, goods_name: 'Nova Band 7 手环', cate_id: 104, brand_id: 104, brand_children_id: 1042, look: ['watch', '#fff0f6', '#eb2f96', 'NOVA BAND 7', 'SPO2 + SLEEP'], price: 24900, stock: 210, sales: 880, specs: [{ name: '颜色', values: ['曜石黑', '樱花粉', '海湾蓝'] }], required_point: 300, earn_point: 249, lines: ['血氧睡眠监测,两周续航。'] },
    { id: 1035, goods_name: '65W 氮化镓充电器', cate_id: 104, brand_id: 104, brand_children_id: 1041, look: ['box', '#f0f0f0', '#595959', 'GAN 65W', 'USB-C X 2'], price: 12900, scribing_price: 15900, stock: 500, sales: 1900, earn_point: 129, lines: ['小巧快充,一充三用。'] },
    // 家居日用
    { id: 1036, goods_name: '陶瓷马克杯 对杯', cate_id: 105, brand_id: 105, brand_children_id: 1051, store_id: 103, look: ['cup', '#fffbe6', '#ad8b00', 'MUG PAIR', '2 X 350ML'], price: 8800, scribing_price: 10800, stock: 140, sales: 455, specs: [{ name: '颜色', values: ['奶白', '雾蓝'] }], lines: ['釉下彩工艺,可进微波炉。'] },
    { id: 1037, goods_name: '桌面收纳盒 四件套', cate_id: 105, brand_id: 105, brand_children_id: 1052, store_id: 103, look: ['box', '#f6ffed', '#5b8c00', 'DESK BOX', '4 PCS'], price: 4590, stock: 260, sales: 730, lines: ['自由组合,桌面清爽。'] },
    { id: 1038, goods_name: '玻璃保鲜盒 5件套', cate_id: 105, brand_id: 105, brand_children_id: 1052, look: ['box', '#e6fffb', '#13c2c2', 'GLASS BOX', '5 PCS'], price: 9900, stock: 180, sales: 520, express_fee: 800, lines: ['高硼硅玻璃,冷热皆宜。'] },
    { id: 1039, goods_name: '真空保温壶', cate_id: 105, brand_id: 105, brand_children_id: 1051, look: ['bottle', '#f0f0f0', '#434343', 'THERMOS', '1.0L 1.5L'], price: 15900, scribing_price: 19900, stock: 120, sales: 310, specs: [{ name: '颜色', values: ['岩灰', '米白'] }, { name: '容量', values: ['1.0L', '1.5L'], step: 3000 }], lines: ['24小时保温,一壶够全家。'] },
    { id: 1040, goods_name: '香薰蜡烛', cate_id: 105, look: ['jar', '#fff0f6', '#9e1068', 'CANDLE', '200G SOY'], price: 5900, stock: 200, sales: 670, specs: [{ name: '香型', values: ['白茶', '雪松', '无花果'] }], lines: ['大豆蜡,燃烧40小时。'] },
    { id: 1041, goods_name: '竹纤维毛巾 3条装', cate_id: 105, brand_id: 105, brand_children_id: 1052, look: ['bag', '#f9f0ff', '#531dab', 'BAMBOO TOWEL', '3 PCS'], price: 3990, stock: 400, sales: 1150, earn_point: 40, lines: ['柔软吸水,抑菌速干。'] },
    { id: 1042, goods_name: 'A5 皮面笔记本', cate_id: 105, store_id: 106, look: ['box', '#fff7e6', '#874d00', 'NOTEBOOK', 'A5 192 PAGES'], price: 3500, stock: 150, sales: 260, specs: [{ name: '颜色', values: ['棕色', '黑色'] }], lines: ['进口纸张,书写顺滑。'] },
    { id: 1043, goods_name: '中性笔 12支', cate_id: 105, store_id: 106, look: ['box', '#e6f4ff', '#1677ff', 'GEL PEN', '12 PCS 0.5MM'], price: 1990, stock: 600, sales: 2300, lines: ['0.5mm子弹头,速干不洇。'] },
    // 服饰鞋包
    { id: 1044, goods_name: '复古帆布鞋', cate_id: 106, brand_id: 106, brand_children_id: 1061, look: ['shoe', '#f5f5f5', '#262626', 'CANVAS', 'SIZE 36-40'], price: 25900, scribing_price: 32900, stock: 200, sales: 640, specs: [{ name: '颜色', values: ['米白', '经典黑'] }, { name: '尺码', values: ['36', '37', '38', '39', '40'] }], earn_point: 259, lines: ['硫化工艺,百搭耐穿。'] },
    { id: 1045, goods_name: '速干运动T恤', cate_id: 106, brand_id: 106, brand_children_id: 1062, look: ['shirt', '#f0f5ff', '#2f54eb', 'DRY FIT', 'M L XL'], price: 9900, stock: 300, sales: 1010, specs: [{ name: '颜色', values: ['黑色', '灰色'] }, { name: '尺码', values: ['M', 'L', 'XL'] }], lines: ['吸湿排汗,运动不闷。'] },
    { id: 1046, goods_name: '连帽卫衣 定制款', cate_id: 106, brand_id: 106, brand_children_id: 1062, look: ['shirt', '#f9f0ff', '#391085', 'HOODIE', 'CUSTOM'], price: 19900, scribing_price: 25900, stock: 160, sales: 380, specs: [{ name: '颜色', values: ['黑色', '白色'] }, { name: '尺码', values: ['M', 'L'] }, { name: '款式', values: ['常规', '加绒'], step: 3000 }], missing: [['白色', 'L', '加绒']], sold_out: [['黑色', 'M', '加绒']], sku_logos: { 黑色: art.goods(10460, { shape: 'shirt', bg: '#434343', accent: '#141414', label: 'HOODIE', detail: 'BLACK' }, 0, COVER_SIZE).cover, 白色: art.goods(10461, { shape: 'shirt', bg: '#ffffff', accent: '#bfbfbf', label: 'HOODIE', detail: 'WHITE' }, 0, COVER_SIZE).cover }, earn_point: 199, lines: ['重磅棉,加绒款冬季更暖。', '白色L码暂无加绒款。'] },
    { id: 1047, goods_name: '通勤双肩包', cate_id: 106, look: ['bag', '#f0f0f0', '#1f1f1f', 'BACKPACK', '15.6 INCH'], price: 29900, scribing_price: 35900, stock: 90, sales: 240, specs: [{ name: '颜色', values: ['曜石黑', '烟灰'] }], lines: ['防泼水面料,容纳15.6英寸电脑。'] },
    { id: 1048, goods_name: '纯色棒球帽', cate_id: 106, brand_id: 106, brand_children_id: 1062, look: ['shirt', '#fffbe6', '#d4b106', 'BASEBALL CAP', 'ONE SIZE'], price: 5900, stock: 320, sales: 770, lines: ['可调节帽围,男女同款。'] },
    // 母婴玩具
    { id: 1049, goods_name: '益智积木 200粒', cate_id: 107, brand_id: 107, brand_children_id: 1071, look: ['box', '#fff1b8', '#d48806', 'BLOCKS', '200 PCS'], price: 12900, scribing_price: 16900, stock: 140, sales: 510, is_hot: 1, earn_point: 129, lines: ['大颗粒设计,安全不吞咽。'] },
    { id: 1050, goods_name: '儿童绘本 10册', cate_id: 107, brand_id: 107, brand_children_id: 1071, look: ['box', '#e6fffb', '#006d75', 'PICTURE BOOK', '10 BOOKS'], price: 9900, stock: 260, sales: 890, required_point: 100, earn_point: 99, lines: ['情绪认知主题,亲子共读。'] },
    { id: 1051, goods_name: '婴儿纯棉连体衣', cate_id: 107, brand_id: 107, brand_children_id: 1072, look: ['shirt', '#fff0f6', '#f759ab', 'BABY SUIT', '66 - 90'], price: 7900, stock: 200, sales: 430, specs: [{ name: '尺码', values: ['66', '73', '80', '90'] }], lines: ['A类纯棉,无骨缝制。'] },
    { id: 1052, goods_name: '磁力画板 限时秒杀', cate_id: 107, brand_id: 107, brand_children_id: 1071, look: ['box', '#e6f4ff', '#096dd9', 'DRAW BOARD', 'FLASH SALE'], price: 4900, groupon_price: 2990, scribing_price: 6900, stock: 100, sales: 650, is_seckill: 1, ends_in: 5 * HOUR, lines: ['涂鸦可擦,无尘无墨。'] },
    // 运动户外
    { id: 1053, goods_name: '自动速开帐篷 3-4人', cate_id: 108, brand_id: 108, brand_children_id: 1081, store_id: 107, look: ['bag', '#f6ffed', '#3f6600', 'QUICK TENT', '3-4 PERSONS'], price: 39900, scribing_price: 49900, stock: 40, sales: 120, specs: [{ name: '颜色', values: ['军绿', '卡其'] }], earn_point: 399, lines: ['3秒速开,防雨防晒。'] },
    { id: 1054, goods_name: '折叠露营椅', cate_id: 108, brand_id: 108, brand_children_id: 1081, store_id: 107, look: ['box', '#fcffe6', '#5b8c00', 'CAMP CHAIR', 'FOLDING'], price: 12900, stock: 80, sales: 260, lines: ['铝合金支架,承重150kg。'] },
    { id: 1055, goods_name: '骑行头盔', cate_id: 108, brand_id: 108, brand_children_id: 1082, store_id: 107, look: ['bag', '#fff1f0', '#cf1322', 'HELMET', 'M / L'], price: 19900, stock: 60, sales: 150, specs: [{ name: '尺码', values: ['M', 'L'] }], lines: ['一体成型,透气孔设计。'] },
    { id: 1056, goods_name: '加厚瑜伽垫', cate_id: 108, brand_id: 108, look: ['bag', '#f9f0ff', '#9254de', 'YOGA MAT', '10MM'], price: 8900, stock: 220, sales: 980, specs: [{ name: '颜色', values: ['香芋紫', '湖水蓝', '浅灰'] }], lines: ['10mm加厚,防滑回弹。'] },
    { id: 1057, goods_name: '运动水壶 750ml', cate_id: 108, brand_id: 108, brand_children_id: 1082, look: ['bottle', '#e6fffb', '#08979c', 'SPORT BOTTLE', '750ML'], price: 4900, stock: 300, sales: 700, earn_point: 49, lines: ['Tritan材质,一键弹盖。'] },
    // 积分兑换
    { id: 1058, goods_name: '定制帆布袋 积分兑换', cate_id: 109, brand_id: 109, brand_children_id: 1091, look: ['bag', '#fff1f0', '#e4393c', 'TOTE BAG', 'POINTS ONLY'], price: 0, stock: 500, sales: 1200, required_point: 800, lines: ['纯积分兑换,不需支付现金。'] },
    { id: 1059, goods_name: '咖啡兑换券 积分兑换', cate_id: 109, brand_id: 109, brand_children_id: 1091, look: ['cup', '#f9f0e6', '#873800', 'COFFEE VOUCHER', 'POINTS ONLY'], price: 0, stock: 999, sales: 3400, required_point: 1500, lines: ['全国门店通用。'] },
    { id: 1060, goods_name: '数据线三合一 积分+钱', cate_id: 109, brand_id: 109, brand_children_id: 1092, look: ['box', '#f0f0f0', '#434343', 'CABLE 3IN1', 'POINTS + CASH'], price: 990, stock: 400, sales: 860, required_point: 300, lines: ['积分加9.9元即可带走。'] },
    { id: 1061, goods_name: '无线鼠标 积分兑换', cate_id: 109, brand_id: 109, brand_children_id: 1092, look: ['box', '#f0f5ff', '#1d39c4', 'MOUSE', 'POINTS ONLY'], price: 0, stock: 120, sales: 310, specs: [{ name: '颜色', values: ['黑色', '白色'] }], required_point: 5000, lines: ['静音按键,一年续航。'] },
    { id: 1062, goods_name: '保温杯 积分+钱', cate_id: 109, brand_id: 109, brand_children_id: 1091, look: ['cup', '#e6f4ff', '#1677ff', 'THERMO', 'POINTS + CASH'], price: 1900, stock: 260, sales: 540, required_point: 1000, lines: ['积分加19元兑换。'] },
    // 积分抵扣与卡券: the order confirmation's worked examples (a member at 90 % pays the same, from cost).
    { id: 1064, goods_name: '积分抵扣体验装', cate_id: 109, brand_id: 109, brand_children_id: 1092, look: ['box', '#fff7e6', '#e4393c', 'POINTS OFF', '10 POINTS = 1 YUAN'], price: 1250, cost: 1389, stock: 500, sales: 90, is_integral: 1, alone_int: 10, lines: ['10积分抵1元,积分可抵全部货款。'] },
    { id: 1065, goods_name: '限额抵扣礼盒', cate_id: 109, brand_id: 109, brand_children_id: 1092, look: ['box', '#fff1f0', '#cf1322', 'POINTS CAP', 'MAX 5 YUAN EACH'], price: 5000, cost: 5556, stock: 300, sales: 60, is_integral: 1, alone_int: 10, integral_limit: 500, lines: ['每件最多抵扣5元。'] },
    { id: 1066, goods_name: '整百礼包', cate_id: 109, brand_id: 109, brand_children_id: 1091, look: ['box', '#f9f0ff', '#722ed1', 'GIFT 100', 'CARDS WELCOME'], price: 10000, cost: 11111, stock: 300, sales: 40, lines: ['可用储值卡与折扣卡。'] },
    { id: 1067, goods_name: '甄选礼包', cate_id: 109, brand_id: 109, brand_children_id: 1091, look: ['box', '#e6fffb', '#08979c', 'GIFT 116.10', 'CARDS WELCOME'], price: 11610, cost: 12900, stock: 300, sales: 30, lines: ['可用折扣卡。'] },
    // Off the shelf: never listed.
    { id: 1063, goods_name: '旧款耳机 已下架', cate_id: 104, brand_id: 104, brand_children_id: 1041, look: ['box', '#f5f5f5', '#8c8c8c', 'OLD BUDS', 'OFF SHELF'], price: 9900, stock: 20, sales: 40, status: 0, lines: ['本商品已下架。'] },
  ]

  // Draws the two pictures of a shop and returns just those fields, to be spread into a store
  // entry. The id goes into both picture names, so pass the same id as the entry it is spread
  // into. The logo uses the from colour as its ground and the first two characters of the title as
  // its text, so "NANSHAN FRUIT" gives "NA" and "INK AND PAPER" gives "IN"; the banner uses both
  // colours and the full title. Titles therefore need a sensible two-letter start.
  const shop = (id: number, from: string, to: string, title: string, subtitle: string, badge: string) => ({
    logo: art.logo(`store-${id}`, from, '#ffffff', title.slice(0, 2), 'SHOP'),
    img: art.banner(`store-${id}`, { from, to, title, subtitle, badge }),
  })

  // Patches reach just the goods already in the tenant's seed: withCatalogue appends the goods
  // built here unpatched, so change those in their own row. Settings given here override the
  // tenant's by key. A shop category claims a goods only if both carry the same store_id, as 10102
  // and goods 1020 do with store 101. Rows without a cost get 55 % of the price, 6800 giving 3740;
  // goods 1064 to 1067 set it because the 90 in unit_level_ratio has to lead back to the price:
  // 12900 at 90 % is 11610, and 1389 gives 1250.1, rounded 1250.
  return {
    goods: lines.map((line) => goodsOf(art, line)),
    patches: {
      1001: { is_hot: 1 },
      1012: { is_seckill: 1 },
      1006: { review_num: 188 },
    },
    categories: [
      { id: 107, name: '母婴玩具', img: art.icon('cate-107', '#ffc53d', 'K') },
      { id: 108, name: '运动户外', img: art.icon('cate-108', '#5b8c00', 'O') },
      { id: 109, name: '积分兑换', img: art.icon('cate-109', '#e4393c', 'P') },
    ],
    brands: [
      {
        id: 107,
        name: '小象童趣',
        icon: art.logo('brand-107', '#ffc53d', '#ffffff', 'XT', 'KIDS'),
        cate_id: 107,
        is_hot: 1,
        children: [
          { id: 1071, name: '益智玩具' },
          { id: 1072, name: '童装' },
        ],
      },
      {
        id: 108,
        name: '山野户外',
        icon: art.logo('brand-108', '#5b8c00', '#ffffff', 'SY', 'OUTDOOR'),
        cate_id: 108,
        is_hot: 1,
        children: [
          { id: 1081, name: '露营' },
          { id: 1082, name: '骑行' },
        ],
      },
      {
        id: 109,
        name: '积分好礼',
        icon: art.logo('brand-109', '#e4393c', '#ffffff', 'JF', 'POINTS'),
        cate_id: 109,
        is_hot: 1,
        children: [
          { id: 1091, name: '生活好礼' },
          { id: 1092, name: '数码好礼' },
        ],
      },
      {
        id: 110,
        name: '鲜享',
        icon: art.logo('brand-110', '#52c41a', '#ffffff', 'XX', 'FRESH'),
        cate_id: 101,
        is_hot: 1,
        children: [
          { id: 1101, name: '生鲜水果' },
          { id: 1102, name: '乳品' },
        ],
      },
      // A brand without sub-brands.
      {
        id: 111,
        name: '声悦',
        icon: art.logo('brand-111', '#262626', '#ffffff', 'SY', 'AUDIO'),
        cate_id: 104,
        is_hot: 0,
        children: [],
      },
    ],
    stores: [
      {
        id: 105,
        uid: 0,
        nickname: '南山鲜果铺',
        ...shop(105, '#52c41a', '#b7eb8f', 'NANSHAN FRUIT', 'PICKED TODAY', 'FRESH'),
        mobile: '13700000105',
        address: '广东省深圳市南山区南头街道南山大道2008号',
        notice: '当日鲜果,3公里内1小时送达。',
        heat: 2460,
        district: '南山区',
        lng: 113.925,
        lat: 22.528,
        status: 2,
      },
      {
        id: 106,
        uid: 0,
        nickname: '福田书香文具',
        ...shop(106, '#1677ff', '#91caff', 'INK AND PAPER', 'STATIONERY', 'NEW'),
        mobile: '13700000106',
        address: '广东省深圳市福田区福田街道福华路88号',
        notice: '文具满49包邮。',
        heat: 860,
        district: '福田区',
        lng: 114.06,
        lat: 22.53,
        status: 2,
      },
      {
        id: 107,
        uid: 0,
        nickname: '宝安户外装备',
        ...shop(107, '#5b8c00', '#d3f261', 'OUTDOOR GEAR', 'CAMP AND RIDE', '-15%'),
        mobile: '13700000107',
        address: '广东省深圳市宝安区西乡街道宝源路99号',
        notice: '露营装备可到店试用。',
        heat: 1730,
        district: '宝安区',
        lng: 113.885,
        lat: 22.556,
        status: 2,
      },
      {
        id: 108,
        uid: 0,
        nickname: '蛇口咖啡烘焙',
        ...shop(108, '#873800', '#d48806', 'SHEKOU ROAST', 'FRESH BEANS', 'HOT'),
        mobile: '13700000108',
        address: '广东省深圳市南山区蛇口街道望海路1号',
        notice: '咖啡豆每周二、周五烘焙。',
        heat: 3120,
        district: '南山区',
        lng: 113.915,
        lat: 22.49,
        status: 2,
      },
    ],
    banners: [
      {
        type: 2,
        img: art.banner('b4', {
          from: '#ffc53d',
          to: '#fa8c16',
          title: 'KIDS WEEK',
          subtitle: 'TOYS AND BOOKS',
          badge: 'NEW',
        }),
        like_type: 2,
        goods_id: 107,
        cate_type: 'mall',
      },
      {
        type: 2,
        img: art.banner('b5', {
          from: '#262626',
          to: '#595959',
          title: 'TOVALU MALL',
          subtitle: 'THANK YOU FOR SHOPPING',
          badge: 'HI',
        }),
        like_type: 0,
      },
      {
        type: 4,
        img: art.banner(
          'c4',
          { from: '#5b8c00', to: '#d3f261', title: 'OUTDOOR', subtitle: 'CAMP NOW', badge: 'GO' },
          375,
          210,
        ),
        like_type: 2,
        goods_id: 108,
        cate_type: 'mall',
      },
      // Switched off: never shown.
      {
        type: 2,
        img: art.banner('b6', {
          from: '#8c8c8c',
          to: '#bfbfbf',
          title: 'OLD SALE',
          subtitle: 'HIDDEN',
          badge: 'OFF',
        }),
        like_type: 1,
        goods_id: 1013,
        is_show: 0,
      },
    ],
    notices: [{ content: '本周六凌晨2点至4点系统维护,期间暂停下单', linked: false }],
    settings: {
      hotasle_point_goods_img: art.strip('hot-brand-bg', '#ff9c6e', '#fff1f0', '', '', 750, 300),
      join_award: '0.00',
      unit_level_ratio: '{"2":95,"3":90}',
    },
    catalogue: {
      zones: [],
      shop_categories: [
        { id: 10101, store_id: 101, name: '手工糖果', goods: [1012] },
        { id: 10102, store_id: 101, name: '烘焙点心', goods: [1020] },
        { id: 10301, store_id: 103, name: '杯壶', goods: [1008, 1036] },
        { id: 10302, store_id: 103, name: '收纳', goods: [1009, 1037] },
        { id: 10501, store_id: 105, name: '时令水果', goods: [1017, 1019] },
        { id: 10502, store_id: 105, name: '鲜切果盘', goods: [1021] },
        { id: 10601, store_id: 106, name: '本册', goods: [1042] },
        { id: 10602, store_id: 106, name: '书写工具', goods: [1043] },
        { id: 10701, store_id: 107, name: '露营', goods: [1053, 1054] },
        { id: 10702, store_id: 107, name: '骑行', goods: [1055] },
        { id: 10801, store_id: 108, name: '咖啡', goods: [1024, 1025] },
      ],
    },
  }
}
