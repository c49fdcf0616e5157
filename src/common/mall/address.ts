// Delivery addresses: the form's checks and the three-level region picker's slot rules.

export interface MallAddress {
  id: number
  name: string
  mobile: string
  provinceId: number
  cityId: number
  areaId: number
  provinceName: string
  cityName: string
  areaName: string
  address: string
  isDefault: number
  detailedAddress?: string
}

export interface MallRegion {
  id: number
  name: string
  pid: number
  type: number
  selected?: boolean
}

export interface RegionSlot {
  id: number
  name: string
  pid: number
  type: number
}

const REGION_PLACEHOLDERS = ['省份', '城市', '区县'] as const
const NO_REGION_TEXT = '请选择省市区'

export function blankAddress(): MallAddress {
  return {
    id: 0,
    name: '',
    mobile: '',
    provinceId: 0,
    cityId: 0,
    areaId: 0,
    provinceName: '',
    cityName: '',
    areaName: '',
    address: '',
    isDefault: 0,
  }
}

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The detail answer's record as the form's record; absent fields take the blank values. */
export function normalizeAddress(raw: unknown): MallAddress {
  if (!raw || typeof raw !== 'object') return blankAddress()
  const r = raw as Record<string, unknown>
  return {
    id: num(r.id),
    name: text(r.name),
    mobile: text(r.mobile),
    provinceId: num(r.provinceId),
    cityId: num(r.cityId),
    areaId: num(r.areaId),
    provinceName: text(r.provinceName),
    cityName: text(r.cityName),
    areaName: text(r.areaName),
    address: text(r.address),
    isDefault: r.isDefault ? 1 : 0,
    ...(typeof r.detailedAddress === 'string' ? { detailedAddress: r.detailedAddress } : {}),
  }
}

const MOBILE = /^1[3-9]\d{9}$/

/** The first failing check's text, or "" when the form may be saved. Texts are checked as typed. */
export function validateAddress(address: Partial<MallAddress>): string {
  if (!address.name) return '请输入姓名'
  if (!address.mobile) return '请输入手机号码'
  if (!MOBILE.test(address.mobile)) return '手机号不正确'
  if (!address.areaId) return NO_REGION_TEXT
  if (!address.address) return '请输入详细地址'
  return ''
}

export function regionText(address: Partial<MallAddress>): string {
  const parts = [address.provinceName, address.cityName, address.areaName]
  return parts.every((p) => !!p) ? parts.join(' ') : NO_REGION_TEXT
}

export function emptySlots(): RegionSlot[] {
  return REGION_PLACEHOLDERS.map((name, i) => ({ id: 0, name, pid: 0, type: i + 1 }))
}

/** Slots for opening the picker: the address's own region when complete, else the placeholders. */
export function slotsForAddress(address: MallAddress): {
  slots: RegionSlot[]
  regionType: number
  pid: number
} {
  if (address.provinceId && address.cityId && address.areaId) {
    return {
      slots: [
        { id: address.provinceId, name: address.provinceName, pid: 0, type: 1 },
        { id: address.cityId, name: address.cityName, pid: address.provinceId, type: 2 },
        { id: address.areaId, name: address.areaName, pid: address.cityId, type: 3 },
      ],
      regionType: 3,
      pid: address.cityId,
    }
  }
  return { slots: emptySlots(), regionType: 1, pid: 0 }
}

/** A tap on region R: its level takes R, lower levels clear, the next level lists R's children. */
export function chooseRegionSlot(slots: readonly RegionSlot[], region: MallRegion): RegionSlot[] {
  const level = region.type
  return slots.map((slot) => {
    if (slot.type === level) return { id: region.id, name: region.name, pid: region.pid, type: region.type }
    if (slot.type > level) {
      return {
        id: 0,
        name: REGION_PLACEHOLDERS[slot.type - 1] ?? '',
        pid: slot.type === level + 1 ? region.id : 0,
        type: slot.type,
      }
    }
    return { ...slot }
  })
}

/** Whether a tap on the level name at `index` may switch to it: a level needs a choice above it. */
export function canSelectLevel(slots: readonly RegionSlot[], index: number): boolean {
  if (index < 0 || index >= slots.length) return false
  return index === 0 || slots[index - 1].id !== 0
}

export function regionDone(slots: readonly RegionSlot[]): boolean {
  return slots.every((slot) => slot.id !== 0)
}

export function markSelected(
  list: readonly MallRegion[],
  slots: readonly RegionSlot[],
  regionType: number,
): MallRegion[] {
  const chosen = slots.find((slot) => slot.type === regionType)?.id ?? 0
  return list.map((region) => ({ ...region, selected: region.id === chosen }))
}

/** "确定": the slots' ids and names into the form's record. */
export function applySlots(address: MallAddress, slots: readonly RegionSlot[]): MallAddress {
  const [p, c, a] = slots
  return {
    ...address,
    provinceId: p.id,
    cityId: c.id,
    areaId: a.id,
    provinceName: p.name,
    cityName: c.name,
    areaName: a.name,
  }
}
