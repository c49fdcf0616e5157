/*
 * Checks the account rules with tables: loosely typed fields go in, and the exact text, flag,
 * number or width for the page must come out. Several readers share one alias lookup, which takes
 * the first field that is not missing, empty or the number 0, so many rows probe that lookup
 * rather than the formatting after it. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import {
  accountId,
  followerCountValue,
  followSectionTitle,
  followTrackWidth,
  formatFavoriteError,
  formatPhoto,
  formatStatCount,
  getPlatformTypeTabWidth,
  getTypeAccountMeta,
  isFollowed,
  platformTypeTrackWidth,
  recommendTrackWidth,
  userNickname,
} from './accountRules'

describe('formatStatCount', () => {
  // Figures are cut, not rounded: 9999 gives floor(9999 / 100) = 99, so 9.9k, and 99999 gives
  // 9.9W. Text is read up to its first non-digit, so '12345人' counts as 12345. The variants differ
  // only from 1000 to 9999.
  it.each([
    [undefined, '0', '0'],
    ['', '0', '0'],
    ['abc', '0', '0'],
    [-5, '0', '0'],
    [0, '0', '0'],
    [999, '999', '999'],
    [1000, '1000', '1k'],
    [1500, '1500', '1.5k'],
    [9999, '9999', '9.9k'],
    [10000, '1W', '1W'],
    [12000, '1.2W', '1.2W'],
    [99999, '9.9W', '9.9W'],
    [100000, '10W+', '10W+'],
    ['12345人', '1.2W', '1.2W'],
  ])('%j gives %s, and %s on the mini page', (value, plain, mini) => {
    expect(formatStatCount(value)).toBe(plain)
    expect(formatStatCount(value, 'mini')).toBe(mini)
  })
})

describe('account fields', () => {
  it.each([
    ['publish//a/publish//b.png', 'publish/a/publish//b.png'],
    ['https://cdn/x/publish/y.png', 'https://cdn/x/publish/y.png'],
    ['', ''],
    [undefined, ''],
  ])('formatPhoto(%j) is %j', (address, expected) => {
    expect(formatPhoto(address)).toBe(expected)
  })

  // The value must equal 1 once converted, so a truthy '2' is not a follow.
  it.each([
    [{ subscribed: 1 }, true],
    [{ subscribed: '1' }, true],
    [{ subscribed: true }, true],
    [{ subscribed: 0 }, false],
    [{ subscribed: '' }, false],
    [{ subscribed: false }, false],
    [{ subscribed: '2' }, false],
    [{}, false],
    [null, false],
  ])('followed test of %j is %s', (account, expected) => {
    expect(isFollowed(account)).toBe(expected)
  })

  // The number 0 is skipped as unset, while the text '0' is a real id and stops the search before
  // columnId.
  it.each([
    [{ id: 7, columnId: 'c' }, '7'],
    [{ columnId: 'c9' }, 'c9'],
    [{ id: 0, ID: '', column_id: 'k' }, 'k'],
    [{ id: '0', columnId: 'c' }, '0'],
    [{}, ''],
  ])('id of %j is %j', (account, expected) => {
    expect(accountId(account)).toBe(expected)
  })

  // A followerCount of 0 doesn't end the lookup, so orderCount supplies 30. Text without leading
  // digits falls back to 0 instead of NaN.
  it.each([
    [{ follower_count: '12' }, 12],
    [{ followerCount: 0, orderCount: '30' }, 30],
    [{ follow_num: 'many' }, 0],
    [{}, 0],
  ])('follower count of %j is %i', (account, expected) => {
    expect(followerCountValue(account)).toBe(expected)
  })

  // A numeric 0 moves on to the next alias, here article_count with 5; the text '0' is set and is
  // printed.
  it.each([
    [{ subscribed: 1, todayArticleCount: 3 }, '已关注｜今日更新3条'],
    [{ subscribed: 0 }, '官方账号｜点击查看主页'],
    [{ todayArticleCount: 0 }, '官方账号｜点击查看主页'],
    [{ todayArticleCount: '0' }, '官方账号｜今日更新0条'],
    [{ todayArticleCount: 0, article_count: 5 }, '官方账号｜今日更新5条'],
  ])('meta line of %j', (account, expected) => {
    expect(getTypeAccountMeta(account)).toBe(expected)
  })

  it('titles the follow strip by the nickname', () => {
    expect(followSectionTitle(userNickname({ nickName: '读者' }))).toBe('读者关注的Pelora号')
    expect(followSectionTitle(userNickname({ nickName: '', nickname: '晨' }))).toBe('晨关注的Pelora号')
    expect(followSectionTitle(userNickname({ id: 3 }))).toBe('我关注的Pelora号')
  })
})

describe('widths', () => {
  // A tab is 34 per character plus 52, at least 112: three characters give 154, one gives 86 and
  // is raised to 112. A nameless type counts as two characters.
  it.each([
    [{ id: 1, typename: '媒体号' }, 154, 124],
    [{ id: 1 }, 120, 90],
    [{ id: 1, title: '校' }, 112, 82],
    [{ id: 1, typename: '', title: '生活服务中心' }, 256, 226],
  ])('tab of %j is %i wide, its text %i', (type, width, textWidth) => {
    expect(getPlatformTypeTabWidth(type)).toEqual({ width, textWidth })
  })

  it('sizes the tracks, never below the screen width', () => {
    // Four cards need 44 + 4 * 152 = 652 and are raised to 750; five need 804.
    expect([recommendTrackWidth(4), recommendTrackWidth(5)]).toEqual([750, 804])
    expect([followTrackWidth(3), followTrackWidth(8)]).toEqual([750, 1100])
    const names = ['政务', '区县', '媒体', '生活', '校园', '专栏', '文化旅游']
    expect(platformTypeTrackWidth(names.slice(0, 2).map((typename) => ({ id: 1, typename })))).toBe(750)
    // Six two-character tabs of 120 and one of 188, with 32 at each end.
    expect(platformTypeTrackWidth(names.map((typename) => ({ id: 1, typename })))).toBe(
      32 + 6 * 120 + 188 + 32,
    )
  })
})

describe('formatFavoriteError', () => {
  // The status wins unless it is 200 or unset; only then is the body code used.
  it.each([
    ['a refused answer uses its code, not the 200 status', { statusCode: 200, data: { code: 404 } }, '(404)'],
    ['an HTTP error uses its status', { statusCode: 500, data: { code: 500, msg: 'x' } }, '(500)'],
    ['a body code without status', { data: { code: 401 } }, '(401)'],
    ['a network failure has none', { errMsg: 'request:fail' }, ''],
    ['nothing at all', undefined, ''],
  ])('%s', (_name, reply, expected) => {
    expect(formatFavoriteError(reply)).toBe(expected)
  })
})
