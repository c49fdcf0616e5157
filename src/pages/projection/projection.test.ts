/*
 * Runs the projection helpers directly, with no page mounted. The label, payload and licence cases
 * are plain input and output tables, so a changed wording or fallback shows up as one failing row.
 * The neighbour scans get a fake page reader in place of the archive request, and the number of
 * calls to it is checked as well as the result, because a scan that reads too far still returns
 * the right answer.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ProjectionAsset } from '@/api/records/projection'
import {
  ADJACENT_PAGE_CAP,
  amountText,
  briefText,
  dateText,
  ensureSelectedLicense,
  entitlementLicense,
  entitlementLicenseText,
  licenseText,
  mosaicCoverClass,
  mosaicTileClass,
  pagePayload,
  payload,
  scanAdjacentPairPage,
  scanAdjacentPage,
  type ListPage,
} from './projection'

describe('answers', () => {
  // A body with code 500 still gives its data here; turning such a code into a rejection is the
  // job of `listPayload`, not of `payload`.
  it('takes the body data whatever the code, an empty record without one', () => {
    expect(payload({ data: { code: 500, data: { a: 1 } } })).toEqual({ a: 1 })
    expect(payload({ data: { code: 200 } })).toEqual({})
    expect(payload(undefined)).toEqual({})
  })

  // In the last row `has_more` is true but no list is found, and `hasMore` comes out false, so a
  // caller does not go on paging through an answer it cannot read.
  it.each([
    ['bare list', [{ id: 1 }], { rows: [{ id: 1 }], hasMore: false }],
    ['data list', { data: [{ id: 2 }], has_more: true }, { rows: [{ id: 2 }], hasMore: true }],
    ['records list', { records: [{ id: 3 }], hasMore: true }, { rows: [{ id: 3 }], hasMore: true }],
    ['anything else', { has_more: true }, { rows: [], hasMore: false }],
  ])('pagePayload: %s', (_name, data, page) => {
    expect(pagePayload(data)).toEqual(page)
  })
})

describe('licence choice', () => {
  // `enabled` is left out altogether when not passed, because a price counts as offered unless the
  // field is exactly false or 0.
  const price = (licenseType: string, enabled?: boolean) =>
    ({ licenseType, price: 1, ...(enabled === undefined ? {} : { enabled }) }) as never

  // A selection that appears in the prices is kept even when disabled. Otherwise the first offered
  // price wins, and "personal" is the last resort, even where its own price is disabled.
  it.each([
    ['no prices: personal', 'media', [], 'personal'],
    ['selection listed though disabled', 'media', [price('media', false)], 'media'],
    ['first offered', 'media', [price('personal', false), price('commercial')], 'commercial'],
    ['no offered price', 'media', [price('personal', false)], 'personal'],
    ['record without enabled is offered', 'commercial', [price('media')], 'media'],
  ])('%s', (_name, selected, prices, expected) => {
    expect(ensureSelectedLicense(selected, prices)).toBe(expected)
  })
})

describe('labels', () => {
  it('tiles alternate wide + narrow and narrow + wide', () => {
    // Index 4 repeats index 0, which shows the pattern wrapping after four tiles.
    expect([0, 1, 2, 3, 4].map((i) => mosaicTileClass(i).join(' '))).toEqual([
      'asset-tile asset-tile-large asset-tile-left',
      'asset-tile asset-tile-small',
      'asset-tile asset-tile-small asset-tile-left',
      'asset-tile asset-tile-large',
      'asset-tile asset-tile-large asset-tile-left',
    ])
    expect([0, 1, 2, 3].map(mosaicCoverClass)).toEqual([
      'asset-cover-large',
      'asset-cover-small',
      'asset-cover-small',
      'asset-cover-large',
    ])
  })

  // Both cut cases hold 21 characters, one over the limit of 20. The emoji takes two UTF-16 units,
  // so cutting by string length would keep only ten of them.
  it.each([
    ['subtitle first, white space folded', { subtitle: ' 老城\n街景 ', description: 'x' }, '老城 街景'],
    ['fallback text', {}, '水印预览，购买授权后下载原始素材'],
    [
      'cut at 20 characters',
      { tags: '一二三四五六七八九十一二三四五六七八九十多' },
      '一二三四五六七八九十一二三四五六七八九十...',
    ],
    ['an emoji is never split', { subtitle: '😀'.repeat(21) }, '😀'.repeat(20) + '...'],
  ])('briefText: %s', (_name, asset, text) => {
    expect(briefText(asset)).toBe(text)
  })

  it.each([
    [12.5, '¥12.50'],
    [0, '免费授权'],
    [undefined, '免费授权'],
    [-3, '免费授权'],
    ['1999', '¥1999.00'],
  ])('amountText(%s) = %s', (amount, text) => {
    expect(amountText(amount)).toBe(text)
  })

  it('dateText and licenseText', () => {
    // Sixteen characters reach up to the minutes, so the seconds are dropped.
    expect(dateText('2026-12-18T20:41:09')).toBe('2026-12-18 20:41')
    expect(dateText('')).toBe('')
    expect(['media', 'commercial', 'other', undefined].map(licenseText)).toEqual([
      '媒体授权',
      '商业授权',
      '个人授权',
      '个人授权',
    ])
  })

  it('the licence tag reads license_type as the row opens with it', () => {
    const row = { license_type: 'commercial' }
    expect(entitlementLicense(row)).toBe('commercial')
    expect(entitlementLicenseText(row)).toBe('商业授权')
    expect(entitlementLicenseText({ licenseType: 'media', licenseName: '媒体专用' })).toBe('媒体专用')
  })
})

/** A paged archive of `count` assets A1..An, 50 to a page; `hasMore` can be forced. */
function archive(count: number, options: { forceMore?: boolean; fail?: number } = {}) {
  // With 120 assets the pages hold 50, 50 and 20 rows, and `hasMore` turns false on page 3. A page
  // past the end gives empty rows, and the page numbered `fail` rejects.
  const items: ProjectionAsset[] = Array.from({ length: count }, (_, i) => ({ assetId: `A${i + 1}` }))
  const read = vi.fn(async (page: number): Promise<ListPage<ProjectionAsset>> => {
    if (page === options.fail) throw new Error('down')
    const rows = items.slice((page - 1) * 50, page * 50)
    return { rows, hasMore: options.forceMore === true || page * 50 < count }
  })
  return read
}

describe('neighbour scans', () => {
  // A50 is the last row of page 1, so its next item is still unknown while more pages exist, and a
  // second read is needed. A120 ends the list, so an empty `next` is accepted there.
  it.each([
    ['the first item', 120, 'A1', { found: true, previous: '', next: 'A2' }, 1],
    ['the last item', 120, 'A120', { found: true, previous: 'A119', next: '' }, 3],
    ['the last of a page reads the next page', 120, 'A50', { found: true, previous: 'A49', next: 'A51' }, 2],
    ['not found', 120, 'B1', { found: false, previous: '', next: '' }, 3],
  ])('pair: %s', async (_name, count, target, expected, pages) => {
    const read = archive(count)
    const result = await scanAdjacentPairPage(read, target)
    expect({
      found: result.found,
      previous: String(result.previous.assetId ?? ''),
      next: String(result.next.assetId ?? ''),
    }).toEqual(expected)
    expect(read).toHaveBeenCalledTimes(pages)
  })

  it('ends at a page that adds nothing although has_more stays true', async () => {
    // Pages 1 and 2 give 50 and 10 rows and page 3 gives none, which ends the scan at three reads.
    const read = archive(60, { forceMore: true })
    expect((await scanAdjacentPairPage(read, 'B1')).found).toBe(false)
    expect(read).toHaveBeenCalledTimes(3)
  })

  it('stops at the page cap on an endless list', async () => {
    const read = vi.fn(async (page: number) => ({ rows: [{ assetId: `P${page}` }], hasMore: true }))
    expect((await scanAdjacentPairPage(read, 'B1')).found).toBe(false)
    expect(await scanAdjacentPage(read, 'B1', 'next')).toBe('')
    // The two scans share one reader, so the cap is counted twice: 40 + 40 = 80 reads.
    expect(read).toHaveBeenCalledTimes(ADJACENT_PAGE_CAP * 2)
  })

  it.each([
    ['next across a page boundary', 'A50', 'next', 'A51'],
    ['previous of the second item', 'A2', 'previous', 'A1'],
    ['previous of the first item', 'A1', 'previous', ''],
    ['next of the last item', 'A120', 'next', ''],
    ['not in the list', 'B1', 'next', ''],
  ] as const)('step: %s', async (_name, target, direction, expected) => {
    expect(await scanAdjacentPage(archive(120), target, direction)).toBe(expected)
  })

  it('a failed page ends both scans as not found', async () => {
    // A80 sits on page 2, the page that fails, so the rows already read from page 1 do not help.
    expect((await scanAdjacentPairPage(archive(120, { fail: 2 }), 'A80')).found).toBe(false)
    expect(await scanAdjacentPage(archive(120, { fail: 1 }), 'A1', 'next')).toBe('')
  })
})
