// The sample shop's region tree: provinces, their cities and districts. The paper's own city and
// its districts come first.

export interface RegionFixture {
  id: number
  name: string
  pid: number
  type: 1 | 2 | 3
}

const TREE: [string, [string, string[]][]][] = [
  [
    '澜江省',
    [
      ['凯尔莫市', ['墨湖区', '青岚区', '云溪区', '星渡区', '南屿区', '枫林区']],
      ['石桥市', ['白鹭区', '苇塘区', '东港区']],
    ],
  ],
  [
    '北岭省',
    [
      ['雪松市', ['松北区', '松南区']],
      ['临川市', ['川东区', '川西区', '临河县']],
    ],
  ],
  [
    '南湾省',
    [
      ['海宁市', ['海滨区', '望潮区']],
      ['榕城市', ['榕江区', '古塔区']],
    ],
  ],
]

function build(): RegionFixture[] {
  const out: RegionFixture[] = []
  TREE.forEach(([province, cities], p) => {
    const provinceId = (p + 1) * 10000
    out.push({ id: provinceId, name: province, pid: 0, type: 1 })
    cities.forEach(([city, districts], c) => {
      const cityId = provinceId + (c + 1) * 100
      out.push({ id: cityId, name: city, pid: provinceId, type: 2 })
      districts.forEach((district, d) =>
        out.push({ id: cityId + d + 1, name: district, pid: cityId, type: 3 }),
      )
    })
  })
  return out
}

export const MALL_REGIONS: readonly RegionFixture[] = build()

export function regionById(id: number): RegionFixture | undefined {
  return MALL_REGIONS.find((r) => r.id === id)
}

/** Whether the three ids are a province, one of its cities and one of that city's districts. */
export function isRegionChain(provinceId: number, cityId: number, areaId: number): boolean {
  const province = regionById(provinceId)
  const city = regionById(cityId)
  const area = regionById(areaId)
  return (
    province?.type === 1 &&
    city?.type === 2 &&
    area?.type === 3 &&
    city.pid === province.id &&
    area.pid === city.id
  )
}
