/*
 * Keeps one list of delivery addresses for each backend state and turns its rows into the form the
 * shop answers with. addressesOf makes the list on the first call and hands out the same array
 * afterwards, so a change made to it is seen by later callers. Rows carry a userId because the
 * list belongs to the state and not to one user.
 */
import type { BackendState } from '../state'
import { regionById } from './regions'

// Each user's delivery addresses. The demo user starts with two, one of them the default.

export interface MallAddressRow {
  id: number
  userId: number
  name: string
  mobile: string
  provinceId: number
  cityId: number
  areaId: number
  address: string
  isDefault: boolean
}

/**
 * Keyed weakly by state, so backends share no addresses and a list can go once its state is no
 * longer used.
 */
const books = new WeakMap<BackendState, MallAddressRow[]>()

export function addressesOf(state: BackendState): MallAddressRow[] {
  let rows = books.get(state)
  if (!rows) {
    const userId = state.demoUserId
    rows =
      userId === null
        ? []
        : [
            {
              id: state.nextId('mallAddress'),
              userId,
              name: '林晓',
              mobile: '13800138000',
              provinceId: 10000,
              cityId: 10100,
              areaId: 10101,
              address: '湖滨路18号报业大厦3楼',
              isDefault: true,
            },
            {
              id: state.nextId('mallAddress'),
              userId,
              name: '林晓',
              mobile: '13900139000',
              provinceId: 10000,
              cityId: 10100,
              areaId: 10103,
              address: '云溪大道66号',
              isDefault: false,
            },
          ]
    // An empty list is stored too, so a later call does not add the demo rows.
    books.set(state, rows)
  }
  return rows
}

/** The address as the shop's answers give it, names and the whole text filled from the region tree. */
export function addressRecord(row: MallAddressRow) {
  // A region id that is not found gives an empty name, which the detailed address simply lacks.
  const provinceName = regionById(row.provinceId)?.name ?? ''
  const cityName = regionById(row.cityId)?.name ?? ''
  const areaName = regionById(row.areaId)?.name ?? ''
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    provinceId: row.provinceId,
    cityId: row.cityId,
    areaId: row.areaId,
    provinceName,
    cityName,
    areaName,
    address: row.address,
    isDefault: row.isDefault ? 1 : 0,
    detailedAddress: `${provinceName}${cityName}${areaName}${row.address}`,
  }
}
