/*
 * Checks the pure rules behind the news list: row style and page size per column, banner title
 * width, tags, flash strip records, history labels, and the offsets read from scroll and touch
 * events. Functions get plain values and no list is mounted, so a failing row names the broken
 * rule directly. The tables lean towards boundaries and malformed input, where each rule has to
 * fall back rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { historyTodayLunarLabel, solar2lunar } from '@/common/solar2lunar'
import {
  CIRCLE_COLUMN_ID,
  getListItemStyle,
  LARGE_IMAGE_COLUMN_ID,
  pageSizeOf,
  TWO_UP_COLUMN_ID,
  VIDEO_COLUMN_ID,
} from './columns'
import { getPagingScrollTop, touchY } from './gestures'
import { flashDisplayList, getTagText, historyTodayDateLabel, isSingleLineTitle } from './homeSections'

describe('row style and page size by column', () => {
  // The two-up and circle columns ignore the row's own style, while the large-image column falls
  // back to 4 only when the row has none. Style '3' as a string must come out as the number 3.
  it.each([
    [TWO_UP_COLUMN_ID, 1, 99],
    [TWO_UP_COLUMN_ID, 3, 99],
    [CIRCLE_COLUMN_ID, undefined, 98],
    [VIDEO_COLUMN_ID, 3, 3],
    [VIDEO_COLUMN_ID, 1, 4],
    [LARGE_IMAGE_COLUMN_ID, undefined, 4],
    [LARGE_IMAGE_COLUMN_ID, '3', 3],
    ['10', 3, 3],
    ['10', 2, 2],
    ['some-column', 4, 4],
  ])('%s with a row of style %s draws %i', (columnId, own, expected) => {
    expect(getListItemStyle(columnId, { listStyle: own })).toBe(expected)
  })

  it('the circle column pages by 5, every other by 10', () => {
    expect([pageSizeOf(CIRCLE_COLUMN_ID), pageSizeOf('10'), pageSizeOf(TWO_UP_COLUMN_ID)]).toEqual([
      5, 10, 10,
    ])
  })
})

describe('banner rules', () => {
  // Code units above 255 count 1 and others 0.55 against a limit of 18: 32 letters make 17.6 and
  // fit, 33 make 18.15 and do not. Mixed, 17 + 0.55 fits but 17 + 1.1 is 18.1.
  it.each([
    ['汉'.repeat(18), true],
    ['汉'.repeat(19), false],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['', true],
    ['汉'.repeat(17) + 'a', true],
    ['汉'.repeat(17) + 'ab', false],
  ])('%j is single-line: %s', (title, expected) => {
    expect(isSingleLineTitle(title)).toBe(expected)
  })

  it.each([
    [2, '视频'],
    [3, '专题'],
    [6, '直播'],
    [7, '活动'],
    [0, '现场'],
    ['6', '直播'],
    [undefined, '现场'],
  ])('type %s is tagged %s', (type, tag) => {
    expect(getTagText(type)).toBe(tag)
  })
})

describe('flash strip records', () => {
  it('keeps records with a title to show, taking the first of the title fields', () => {
    // Record 2 shows that an empty title is passed over for the next field, and record 5 that a
    // row without any title is dropped.
    const list = flashDisplayList([
      { id: 1, title: '标题' },
      null,
      { id: 2, title: '', sysDisTopic: '副题' },
      { id: 3, aTitle: '旧标题' },
      { id: 4, name: '名称' },
      { id: 5 },
    ])
    expect(list.map((r) => [r.id, r.displayTitle])).toEqual([
      [1, '标题'],
      [2, '副题'],
      [3, '旧标题'],
      [4, '名称'],
    ])
  })
})

describe('today in history labels', () => {
  it.each([
    ['2025-03-05', '3月5日'],
    ['2026-12-31', '12月31日'],
    ['2025-03', '今天'],
    ['', '今天'],
  ])('%j is labelled %s', (date, label) => {
    expect(historyTodayDateLabel(date)).toBe(label)
  })

  // Malformed dates, impossible days such as 30 February and years the conversion does not cover
  // give an empty label, not an error.
  it.each([
    ['2025-03-05', '农历二月初六 星期三'],
    ['2023-01-22', '农历正月初一 星期日'],
    ['2025-08-01', '农历闰六月初八 星期五'],
    ['2026-12-31', '农历冬月廿三 星期四'],
    ['2025-00-05', ''],
    ['2025-3', ''],
    ['2025-x-05', ''],
    ['2025-02-30', ''],
    ['1850-05-01', ''],
  ])('%j has the lunar label %j', (date, label) => {
    expect(historyTodayLunarLabel(date)).toBe(label)
  })

  it('a conversion that fails or gives nothing yields an empty label', () => {
    expect(historyTodayLunarLabel('2025-03-05', () => -1)).toBe('')
    expect(historyTodayLunarLabel('2025-03-05', () => null)).toBe('')
    expect(
      historyTodayLunarLabel('2025-03-05', () => {
        throw new Error('table')
      }),
    ).toBe('')
    expect(solar2lunar(2101, 1, 1)).toBe(-1)
  })
})

describe('scroll offsets and touches', () => {
  // A negative content offset is a distance scrolled, so -120 gives 120 and 30 gives 0. The 7
  // passed below is the fallback, returned when the event carries no offset.
  it.each([
    [{ detail: { contentOffset: { y: -120 } } }, 120],
    [{ contentOffset: { y: 30 } }, 0],
    [{ detail: { scrollTop: 40 }, target: { scrollTop: 99 } }, 40],
    [{ target: { scrollTop: 88 } }, 88],
    [{ currentTarget: { scrollTop: '12' } }, 12],
    [{ target: { scrollTop: -5 } }, 0],
    [{ detail: {} }, 7],
    [null, 7],
  ])('%j gives %i', (event, expected) => {
    expect(getPagingScrollTop(event, 7)).toBe(expected)
  })

  it.each([
    [{ touches: [{ clientY: 10, pageY: 20 }] }, 10],
    [{ touches: [], changedTouches: [{ pageY: 20 }] }, 20],
    [{ touches: [{ screenY: 30 }] }, 30],
    [{}, 0],
  ])('touch %j is at %i', (event, y) => {
    expect(touchY(event)).toBe(y)
  })
})
