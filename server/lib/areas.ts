// The tree of provinces, cities and districts that addresses are chosen from (a sample of it).

export interface AreaNode {
  id: number
  name: string
  children?: AreaNode[]
}

type Districts = Array<[number, string]>

const city = (id: number, name: string, districts: Districts): AreaNode => ({
  id,
  name,
  children: districts.map(([did, dname]) => ({ id: did, name: dname })),
})

export const AREA_TREE: readonly AreaNode[] = Object.freeze([
  { id: 110000, name: '北京市', children: [city(110100, '北京市', [[110101, '东城区'], [110105, '朝阳区'], [110108, '海淀区']])] },
  { id: 310000, name: '上海市', children: [city(310100, '上海市', [[310101, '黄浦区'], [310104, '徐汇区'], [310115, '浦东新区']])] },
  {
    id: 440000,
    name: '广东省',
    children: [city(440100, '广州市', [[440104, '越秀区'], [440106, '天河区']]), city(440300, '深圳市', [[440304, '福田区'], [440305, '南山区']])],
  },
  { id: 330000, name: '浙江省', children: [city(330100, '杭州市', [[330106, '西湖区'], [330110, '余杭区']])] },
])

/** Province, city and district names of a district id joined by one blank; null when the id is not a district. */
export function districtName(id: number | null): string | null {
  if (id === null) return null
  for (const province of AREA_TREE) {
    for (const c of province.children ?? []) {
      const district = (c.children ?? []).find((d) => d.id === id)
      if (district) return `${province.name} ${c.name} ${district.name}`
    }
  }
  return null
}
