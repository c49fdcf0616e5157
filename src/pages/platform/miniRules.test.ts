/*
 * Checks the pure helpers of the account mini page with literal inputs: finding the account among
 * rows of mixed shape, unpacking list answers, and building or decoding the page's texts and route
 * values. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  articleSummaryText,
  decodeRouteValue,
  extractMiniRows,
  findTargetAccount,
  formatDisplayTitle,
  miniReturnUrl,
} from './miniRules'

describe('account lookup', () => {
  // The row order matters: the first title merely contains the second, so a lookup that tried
  // partial titles first would return id 1 for the exact title.
  const rows = [
    { id: 1, title: '城市教育周刊' },
    { columnId: 2, title: '教育' },
    { id: 3, name: '教育观察' },
  ]
  it.each([
    ['an id under an alias', '2', '', 2],
    ['an unknown id falls back to the title', '99', '教育', 2],
    ['an exact title beats an earlier partial one', '', '教育', 2],
    ['a partial title takes the first holder', '', '观察', 3],
    ['no id and no title', '', '', undefined],
  ])('%s', (_, id, title, expected) => {
    const hit = findTargetAccount(rows, id, title)
    // The second row has its id only under `columnId`, hence the fallback; a `null` result is
    // mapped to `undefined` to fit the table.
    expect(hit ? (hit.id ?? hit.columnId) : undefined).toBe(expected)
  })

  it.each([
    ['a bare list', [{ id: 1 }], [{ id: 1 }]],
    ['a body with a list', { code: 200, data: [{ id: 1 }] }, [{ id: 1 }]],
    ['a body with a page record', { data: { data: [{ id: 1 }] } }, [{ id: 1 }]],
    ['records under list', { data: { list: [{ id: 1 }] } }, [{ id: 1 }]],
    ['records under records', { data: { records: [{ id: 1 }] } }, [{ id: 1 }]],
    ['nothing usable', { data: { data: 'x' } }, []],
  ])('rows of %s', (_, answer, rows) => {
    expect(extractMiniRows(answer)).toEqual(rows)
  })
})

describe('mini page texts', () => {
  it.each([
    ['每日Hadley教授讲堂', 'Hadley教授'],
    ['城市教育', '城市教育'],
  ])('display title of %s', (title, shown) => {
    expect(formatDisplayTitle(title)).toBe(shown)
  })

  it('return url carries only the parts it knows, encoded', () => {
    // The ampersand must become `%26`, or it would split the title into two query parts. The empty
    // photo adds no part.
    expect(miniReturnUrl('7', '城市 & 教育', '')).toBe(
      '/pages/platform/accountMini?id=7&title=%E5%9F%8E%E5%B8%82%20%26%20%E6%95%99%E8%82%B2',
    )
    expect(miniReturnUrl('', '', '')).toBe('/pages/platform/accountMini')
  })

  it('route values: decoded once, kept as received when they do not decode', () => {
    expect(decodeRouteValue('%E6%95%99%E8%82%B2')).toBe('教育')
    // The percent sign is not followed by two hex digits, so `decodeURIComponent` throws and the
    // text is returned unchanged.
    expect(decodeRouteValue('100%同城')).toBe('100%同城')
    expect(decodeRouteValue(undefined)).toBe('')
  })

  it.each([
    [0, '持续更新'],
    [37, '共37篇'],
  ])('summary for %d', (total, text) => {
    expect(articleSummaryText(total)).toBe(text)
  })
})
