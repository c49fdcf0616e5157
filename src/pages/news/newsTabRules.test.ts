/*
 * Checks the news tab's rules as plain functions, without mounting a page; only the cache test
 * touches device storage. The tables concentrate on the edges: thresholds on both sides,
 * selections that lost their channel, and addresses that fit no area. Channel rules compare by id,
 * so the small fixtures A, B and C are enough to show moves, removals and renames.
 */
import { describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import {
  channelsFromAnswer,
  columnPageUrl,
  keepSelection,
  matchAreaColumn,
  quickItemAction,
  readCachedChannels,
  renameAreaChannel,
  RECRUITMENT_COLUMN_ID,
  shouldCloseDrawer,
  shouldOpenDrawer,
  writeCachedChannels,
  type Channel,
} from './newsTabRules'

const A: Channel = { id: '10', title: '推荐' }
const B: Channel = { id: 'b', title: '要闻' }
const C: Channel = { id: 'c', title: '地方' }

describe('channel list and its cache', () => {
  it('reads a good answer only, drops rows without an id and repeats, keeps numeric ids as text', () => {
    const answer = {
      data: {
        code: 200,
        data: {
          column: [{ id: 10, title: '推荐' }, { title: '无id' }, { id: 'b', title: '要闻' }, { id: '10' }],
        },
      },
    }
    // The number 10 becomes the text 10, so the last row is a repeat of the first and is dropped;
    // the first row's title stays.
    expect(channelsFromAnswer(answer)).toEqual([A, B])
    expect(channelsFromAnswer({ data: { code: 500, data: { column: [A] } } })).toEqual([])
    expect(channelsFromAnswer({ data: 'oops' })).toEqual([])
  })

  it('stores the list and its titles under the two keys, and reads the list back', () => {
    writeCachedChannels([A, B])
    expect(kit.storage.get('columnInfoList')).toEqual([A, B])
    expect(kit.storage.get('columnNameList')).toEqual(['推荐', '要闻'])
    expect(readCachedChannels()).toEqual([A, B])
    // A stored value that is not an array reads as no channels instead of throwing.
    kit.storage.set('columnInfoList', 'not a list')
    expect(readCachedChannels()).toEqual([])
  })

  // Columns are the old list, the old index, the new list and the expected index. In the first row
  // index 2 of the old list is C, which the new list holds at 0.
  it.each([
    ['keeps the selected channel where it moved', [A, B, C], 2, [C, A, B], 0],
    ['falls back to the first when it is gone', [A, B, C], 1, [A, C], 0],
    ['keeps an index that is still the same channel', [A, B], 1, [A, B, C], 1],
    ['an index off the old list gives the first', [A], 4, [A, B], 0],
  ])('%s', (_name, previous, index, next, expected) => {
    expect(keepSelection(previous, index, next)).toBe(expected)
  })
})

describe('area channel', () => {
  const lists = {
    OSKA_AREA_NAMES: ['凯尔莫', '青岚', '云溪'],
    OSKA_AREA_COLUMN_IDS: ['kelmor', 'qinglan', 'yunxi'],
    OTHER_AREA_NAMES: ['江西', '湖南'],
    OTHER_AREA_COLUMN_IDS: ['jx-id', 'hn-id'],
  }

  // In the second row both parts would match, 凯尔莫市 by city and 云溪县 by district; the district is
  // tried first, so yunxi wins. A match means the address part contains the listed name, which is
  // how 湖南省 finds 湖南.
  it.each([
    ['a home-province city', { province: '某省', city: '青岚市', district: '东区' }, 'qinglan', '青岚'],
    ['the district before the city', { city: '凯尔莫市', district: '云溪县' }, 'yunxi', '云溪'],
    ['another province', { province: '湖南省', city: '某市' }, 'hn-id', '湖南'],
    ['no match', { province: '远方省', city: '远方市' }, null, null],
    ['no geocoder (empty address)', {}, null, null],
    ['not a record', null, null, null],
  ])('%s', (_name, address, id, name) => {
    const match = matchAreaColumn(address, lists)
    expect(match ? [match.columnId, match.columnName] : [null, null]).toEqual([id, name])
  })

  it('ignores a name without an id at the same index', () => {
    // Names and ids pair up by index: with one id left, 青岚 at index 1 has none, and the result is
    // null rather than a match with an empty id.
    expect(matchAreaColumn({ city: '青岚' }, { ...lists, OSKA_AREA_COLUMN_IDS: ['kelmor'] })).toBeNull()
  })

  it('renames the area tab unless another tab already has that title', () => {
    expect(renameAreaChannel([A, C], 'c', '青岚').map((c) => c.title)).toEqual(['推荐', '青岚'])
    // A already carries this title, so the list comes back unchanged instead of showing two tabs
    // with one name.
    expect(renameAreaChannel([A, C], 'c', '推荐').map((c) => c.title)).toEqual(['推荐', '地方'])
  })
})

describe('quick drawer', () => {
  // The limit itself does not close: 18 stays open, 19 closes.
  it.each([
    [{ scrollTop: 18 }, false],
    [{ scrollTop: 19 }, true],
  ])('a scroll to %j closes it: %s', (event, closes) => {
    expect(shouldCloseDrawer(event.scrollTop)).toBe(closes)
  })

  // The pull must exceed 42, while a scroll position up to and including 1 still counts as the
  // top. A missing scrollTop is taken as 0, so the fifth row fails only because its deltaY is not
  // a number.
  it.each([
    [{ scrollTop: 0, deltaY: 42 }, false],
    [{ scrollTop: 0, deltaY: 43 }, true],
    [{ scrollTop: 1, deltaY: 80 }, true],
    [{ scrollTop: 2, deltaY: 80 }, false],
    [{ deltaY: 'x' }, false],
    [null, false],
  ])('a pull %j opens it: %s', (pull, opens) => {
    expect(shouldOpenDrawer(pull)).toBe(opens)
  })

  it('sends the recruitment entry to its channel when listed, else to its column page', () => {
    const recruitment = { id: RECRUITMENT_COLUMN_ID, title: '招聘' }
    expect(quickItemAction('recruitment', [A, recruitment])).toEqual({ kind: 'channel', index: 1 })
    const open = quickItemAction('recruitment', [A])
    expect(open).toEqual({ kind: 'open', url: columnPageUrl(RECRUITMENT_COLUMN_ID, 'PeloraQuenby') })
    // The JSON is percent-encoded, so no further "data=" can occur in the url and the second piece
    // is the whole record.
    const data = decodeURIComponent((open as { url: string }).url.split('data=')[1])
    expect(JSON.parse(data)).toEqual({ id: RECRUITMENT_COLUMN_ID, title: 'PeloraQuenby' })
    // Entries with a fixed route do not depend on the channel list, so an empty one will do.
    expect(quickItemAction('thinkTank', [])).toEqual({
      kind: 'open',
      url: '/pages/ugc/column?code=think_tank',
    })
    expect(quickItemAction('nothing', [])).toBeNull()
  })
})
