/*
 * Turns a loosely shaped preferences answer into one fixed shape for the page, and decides what a
 * tap on a chip does to the selection. applyProfile looks values up under camelCase and snake_case
 * names, then passes them to small readers that drop unusable entries or fall back to defaults.
 * The resulting selectedCodes and maxSelect are what toggleCode works on, and updatedAt is what
 * updatedText formats. The functions keep no state between calls.
 */
import type { PreferenceCategory, PreferenceOption, PreferenceProfile } from '@/api/records/ucenter'
import { text } from '@/common/lib/fields'

export const DEFAULT_MIN_SELECT = 1
export const DEFAULT_MAX_SELECT = 12

export interface ChipOption {
  code: string
  name: string
}

export interface ChipGroup {
  code: string
  options: ChipOption[]
}

/** What a profile sets on the page. */
export interface AppliedProfile {
  categories: ChipGroup[]
  selectedCodes: string[]
  customKeywords: string
  lifeStage: string
  updatedAt: string
  minSelect: number
  maxSelect: number
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** The first of the names whose value is present and not empty, zero or false. */
function pick(record: object, names: readonly string[]): unknown {
  // An earlier name wins only when it is filled: { minSelect: 0, min_select: 2 } gives 2.
  const source = record as Record<string, unknown>
  for (const name of names) if (filled(source[name])) return source[name]
  return undefined
}

/** A limit as a whole positive number; anything else (missing, 0, not a number) gives the default. */
function limit(value: unknown, fallback: number): number {
  // Numeric strings count, so "3" gives 3. The undefined that pick returns becomes NaN and takes
  // the fallback, as do negatives and Infinity.
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/**
 * Accepts an array or one string split on commas of either width and whitespace: "a,b， c" gives a,
 * b, c. Dropping empty pieces makes an empty string give [] rather than ['']. Codes that no group
 * offers stay in the list and count toward the limits.
 */
function readSelectedCodes(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((entry) => text(entry)).filter((code) => code !== '')
  return text(value)
    .split(/[,，\s]+/)
    .filter((code) => code !== '')
}

/**
 * Null marks an option without a code or a name; readGroups removes those, so a chip has both.
 */
function readOption(option: PreferenceOption): ChipOption | null {
  const code = text(pick(option, ['code', 'optionCode', 'option_code']))
  const name = text(pick(option, ['name', 'optionName', 'option_name']))
  return code && name ? { code, name } : null
}

/**
 * Non-objects go first because pick reads properties of each entry and null would throw. Empty
 * groups go last, once their unusable options are gone.
 */
function readGroups(value: unknown): ChipGroup[] {
  if (!Array.isArray(value)) return []
  return (value as PreferenceCategory[])
    .filter((group) => group && typeof group === 'object')
    .map((group) => ({
      code: text(pick(group, ['code', 'categoryCode', 'category_code'])),
      options: (Array.isArray(group.options) ? group.options : [])
        .filter((option) => option && typeof option === 'object')
        .map(readOption)
        .filter((option): option is ChipOption => option !== null),
    }))
    .filter((group) => group.options.length > 0)
}

export function applyProfile(profile: PreferenceProfile | null | undefined): AppliedProfile {
  // With {} a null profile still passes through the readers and gives no groups and the limits 1
  // and 12.
  const p = profile && typeof profile === 'object' ? profile : {}
  return {
    selectedCodes: readSelectedCodes(pick(p, ['selectedOptions', 'selected_options'])),
    customKeywords: text(pick(p, ['customKeywords', 'custom_keywords'])),
    lifeStage: text(pick(p, ['lifeStage', 'life_stage'])),
    updatedAt: text(pick(p, ['updatedAt', 'updated_at'])),
    minSelect: limit(pick(p, ['minSelect', 'min_select']), DEFAULT_MIN_SELECT),
    maxSelect: limit(pick(p, ['maxSelect', 'max_select']), DEFAULT_MAX_SELECT),
    categories: readGroups(p.categories),
  }
}

export type ToggleResult = { codes: string[] } | { refused: string }

/** A tap on a chip: removal always, an addition only under the limit. */
export function toggleCode(codes: readonly string[], code: string, maxSelect: number): ToggleResult {
  if (codes.includes(code)) return { codes: codes.filter((c) => c !== code) }
  if (codes.length >= maxSelect) return { refused: `最多选择${maxSelect}个关注点` }
  return { codes: [...codes, code] }
}

export function updatedText(value: string): string {
  if (!value) return ''
  // A date and time without a zone is built from its parts as device local time, with the month
  // counted from 0: "2024-5-3 9:05" is 3 May, 09:05:00. Other forms go to the Date parser, and
  // text it cannot read is returned as it came.
  const local = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(value)
  const date = local
    ? new Date(+local[1], +local[2] - 1, +local[3], +local[4], +local[5], +(local[6] ?? 0))
    : new Date(value)
  return Number.isNaN(date.getTime()) ? value : date.toLocaleString('zh-CN', { hour12: false })
}
