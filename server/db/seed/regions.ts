/**
 * A slice of the national region table (province, city, district, street), enough for the address
 * picker and the geocoding stand-in. Districts carry their centre for the nearest-district lookup.
 */
type Row = [id: number, pid: number, level: number, name: string, lng?: number, lat?: number]

/**
 * The position of a street in its list becomes part of its id in `regionRows`, so add new streets
 * at the end; inserting one earlier shifts the ids behind it. The first number must be the id of a
 * level 2 row below, since `regionPath` climbs through it.
 */
const districts: Array<
  [city: number, id: number, name: string, lng: number, lat: number, streets: string[]]
> = [
  [440300, 440305, '南山区', 113.93, 22.533, ['粤海街道', '南头街道', '蛇口街道']],
  [440300, 440304, '福田区', 114.055, 22.522, ['华强北街道', '福田街道', '香蜜湖街道']],
  [440300, 440306, '宝安区', 113.883, 22.555, ['新安街道', '西乡街道']],
  [440100, 440106, '天河区', 113.361, 23.124, ['天河南街道', '石牌街道', '猎德街道']],
  [440100, 440104, '越秀区', 113.267, 23.129, ['北京街道', '农林街道']],
  [330100, 330106, '西湖区', 120.13, 30.259, ['西溪街道', '灵隐街道', '文新街道']],
  [330100, 330102, '上城区', 120.171, 30.25, ['湖滨街道', '清波街道']],
  [330200, 330212, '鄞州区', 121.547, 29.817, ['钟公庙街道', '首南街道']],
  [110100, 110105, '朝阳区', 116.443, 39.921, ['建外街道', '三里屯街道', '望京街道']],
  [110100, 110108, '海淀区', 116.298, 39.959, ['中关村街道', '学院路街道', '海淀街道']],
  [310100, 310115, '浦东新区', 121.544, 31.221, ['陆家嘴街道', '张江镇', '花木街道']],
  [310100, 310104, '徐汇区', 121.437, 31.188, ['徐家汇街道', '天平路街道']],
  [510100, 510104, '锦江区', 104.083, 30.656, ['春熙路街道', '书院街街道']],
  [510100, 510107, '武侯区', 104.043, 30.642, ['浆洗街街道', '玉林街道']],
]

/**
 * Provinces have parent 0. A street's id is its district's id times 1000 plus its position counted
 * from 1, so 粤海街道, first under 440305, becomes 440305001. Only the level 3 rows get coordinates.
 */
export const regionRows: Row[] = [
  [440000, 0, 1, '广东省'],
  [330000, 0, 1, '浙江省'],
  [110000, 0, 1, '北京市'],
  [310000, 0, 1, '上海市'],
  [510000, 0, 1, '四川省'],
  [440300, 440000, 2, '深圳市'],
  [440100, 440000, 2, '广州市'],
  [330100, 330000, 2, '杭州市'],
  [330200, 330000, 2, '宁波市'],
  [110100, 110000, 2, '北京市'],
  [310100, 310000, 2, '上海市'],
  [510100, 510000, 2, '成都市'],
  ...districts.flatMap(([city, id, name, lng, lat, streets]): Row[] => [
    [id, city, 3, name, lng, lat],
    ...streets.map((street, i): Row => [id * 1000 + i + 1, id, 4, street]),
  ]),
]

/** Names of a street's ancestors, for seeding addresses. */
export function regionPath(streetId: number): { province: Row; city: Row; area: Row; street: Row } {
  const byId = new Map(regionRows.map((r) => [r[0], r]))
  const street = byId.get(streetId)
  // Ids of all four levels share one map, so the level test is needed to turn away a district or
  // city id that does exist.
  if (!street || street[2] !== 4) throw new Error(`no street ${streetId}`)
  // Each step follows the parent id: 440305001 to 440305, 440300 and then 440000. The assertions
  // rely on every parent being listed in `regionRows`.
  const area = byId.get(street[1])!
  const city = byId.get(area[1])!
  const province = byId.get(city[1])!
  return { province, city, area, street }
}
