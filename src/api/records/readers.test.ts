/*
 * Checks the record readers, which turn loosely shaped answers into values that callers can use
 * without testing each field. A case builds a body, wraps it with one of the two helpers where the
 * reader takes a whole answer, or passes a bare payload where it does not, and compares the
 * result. Much of the weight lies on input that is missing, misshapen or nearly right, because the
 * readers give a fallback there instead of throwing. The readers differ in whether they look at
 * the code inside the body, so the wrapper chosen matters as much as the data.
 */
import { describe, expect, it } from 'vitest'
import { pickArticle, pickHistoryDay, pickSpecialTopicFields } from './content'
import {
  applyActionData,
  dramaRowId,
  hasMoreDramaComments,
  hasMorePages,
  pickCategories,
  pickPayload,
  pickRows,
  splitSeriesTitle,
  type DramaActionState,
} from './drama'
import {
  hasMoreComments,
  isSwitchOff,
  pickContentMatchEntries,
  readOwnMarks,
  readRewardPoints,
} from './engagement'
import { hasUsableToken, isLoginSuccess, loginTokenOf, needsPhoneBinding } from './login'
import { accountTypeName, isUnfollowReply, pickTypeAccounts } from './platform'
import { ownsLicense, readProjectionPage } from './projection'
import { pickSearchRows } from './search'
import { countUnreadMessages, pickArticlePageRows } from './ucenter'
import { readUgcPayload } from './ugc'

/**
 * The outer `statusCode` stays 200 even where a case puts 400 or 500 in the body, so the result
 * depends on the body's own `code`. With `ok`, a payload sits at `data.data`, and the rows of a
 * page one `data` deeper.
 */
const answer = (body: unknown) => ({ statusCode: 200, data: body, header: {} })
const ok = (data: unknown) => answer({ code: 200, msg: 'ok', data })

describe('video-column readers', () => {
  // A list payload stands for its first element; an empty list, a missing payload or plain text
  // becomes an empty record, so fields can be read from the result without a check.
  it.each([
    [{ seriesId: 1 }, { seriesId: 1 }],
    [[{ seriesId: 2 }, { seriesId: 3 }], { seriesId: 2 }],
    [[], {}],
    [undefined, {}],
    ['text', {}],
  ])('pickPayload of %j', (data, payload) => {
    expect(pickPayload(ok(data))).toEqual(payload)
  })

  it('reads a page of rows, and a bare list of rows as no rows', () => {
    const rows = [{ id: 1 }, { id: 2 }]
    expect(pickRows(pickPayload(ok({ data: rows, has_more: true })))).toEqual(rows)
    expect(hasMorePages(pickPayload(ok({ data: rows, has_more: true })))).toBe(true)
    const records = pickPayload(ok({ records: rows }))
    expect([pickRows(records), hasMorePages(records)]).toEqual([rows, false])
    // Here `pickPayload` has already reduced the list to its first row, `{ id: 1 }`, which holds
    // no list of its own, so no rows are left to find.
    expect(pickRows(pickPayload(ok(rows)))).toEqual([])
    // Rows under `list` count only when the caller opts in with `acceptList`.
    expect(pickRows({ list: rows })).toEqual([])
    expect(pickRows({ list: rows }, { acceptList: true })).toEqual(rows)
    expect(hasMorePages({ hasMore: 'true' })).toBe(false)
  })

  it('more comments follow a flag or a next page address', () => {
    expect(
      [{ hasMore: true }, { next_page_url: '/p2' }, { next_page_url: null }].map(hasMoreDramaComments),
    ).toEqual([true, true, false])
  })

  it('reads categories only from a list payload', () => {
    const list = [{ categoryId: 7, categoryName: '古装' }]
    expect(pickCategories(ok(list))).toEqual(list)
    // Unlike `pickRows`, this reader does not look inside a page record.
    expect(pickCategories(ok({ data: list }))).toEqual([])
  })

  // The counters are non-zero and the two marks differ, so a field that was reset by mistake shows
  // up as a change. The tests below share this object, so `applyActionData` must return its result
  // without altering it.
  const state: DramaActionState = {
    praiseNum: 5,
    discussNum: 2,
    collectNum: 1,
    shareNum: 9,
    isPraised: false,
    isCollected: true,
  }

  it('applies counters by the first present name, keeps what the data lacks', () => {
    // Traced by field: `praise_num` comes before `praiseNum`, so the text "12" wins over 99 and
    // becomes a number; -4 is raised to 0; a null `collect_num` counts as absent, so `collectNum`
    // gives 3; the share count is not in the data and stays 9.
    expect(
      applyActionData(state, {
        praise_num: '12',
        praiseNum: 99,
        discussNum: -4,
        collect_num: null,
        collectNum: 3,
      }),
    ).toEqual({ ...state, praiseNum: 12, discussNum: 0, collectNum: 3 })
    // Text that is no number keeps the old count rather than setting it to 0.
    expect(applyActionData(state, { share_num: 'n/a' }).shareNum).toBe(9)
    expect(applyActionData(state, null)).toEqual(state)
  })

  it('reads the marks as set above 0', () => {
    expect(applyActionData(state, { is_praise: '1', is_collect: 0 })).toMatchObject({
      isPraised: true,
      isCollected: false,
    })
    // The data has no collect mark, so `isCollected` keeps the true it had in `state`.
    expect(applyActionData(state, { isPraise: 2 })).toMatchObject({ isPraised: true, isCollected: true })
  })

  // Both the full-width and the plain bar separate. An empty part before a leading bar is skipped,
  // and only the first bar after the title splits, so a later one stays inside the source.
  it.each([
    ['风起长街｜星河影业', { title: '风起长街', source: '星河影业' }],
    [' | 风起长街 | 星河 | 出品 ', { title: '风起长街', source: '星河 | 出品' }],
    ['风起长街', { title: '风起长街', source: '' }],
  ])('splits the title %j', (title, parts) => {
    expect(splitSeriesTitle(title)).toEqual(parts)
  })

  it('finds the series id of a row under the column own names', () => {
    // The same row gives different ids by column: `shortDramaId` counts for "short_drama" but is
    // passed over for "varro_professor", which falls back to `id`. An empty `seriesId` is skipped
    // too, and a numeric id comes back as text.
    expect(dramaRowId({ shortDramaId: 4, id: 'h9' }, 'short_drama')).toBe('4')
    expect(dramaRowId({ shortDramaId: 4, id: 'h9' }, 'varro_professor')).toBe('h9')
    expect(dramaRowId({ seriesId: '', varro_professor_id: 8 }, 'varro_professor')).toBe('8')
  })
})

describe('engagement readers', () => {
  it('switches off only for the text "0"', () => {
    expect(['0', 0, '1', undefined].map(isSwitchOff)).toEqual([true, false, false, false])
  })

  it('pages comments only while has_more is true', () => {
    expect([{ has_more: true }, { has_more: 'true' }, { has_more: 1 }, {}].map(hasMoreComments)).toEqual([
      true,
      false,
      false,
      false,
    ])
  })

  // The payload must be a real list: `{ 0: 5 }` has an element at index 0 but still grants 0. Text
  // that is no number fails the `> 0` comparison just as -2 does, so a toast can't show a negative
  // or NaN amount.
  it.each([
    [[5], 5],
    [['3'], 3],
    [[0], 0],
    [[], 0],
    [['多'], 0],
    [[-2], 0],
    [{ 0: 5 }, 0],
  ])('reward points of %j: %i', (payload, points) => {
    expect(readRewardPoints(payload)).toBe(points)
  })

  it('reads own marks above 0', () => {
    expect(readOwnMarks({ article: { is_praise: 1, is_collect: 0 } })).toEqual({
      isPraised: true,
      isCollected: false,
    })
    expect(readOwnMarks(undefined)).toEqual({ isPraised: false, isCollected: false })
  })

  // A list directly in the answer's `data` is returned before any code is looked at. Otherwise
  // code 200 moves the search to the payload, while another code leaves it on the body; that is
  // why the 500 case still yields its entries, found under the body's own `data`.
  it.each([
    ['a payload list', answer({ code: 200, data: [{ id: 1 }] }), [{ id: 1 }]],
    ['payload items', answer({ code: 200, data: { items: [{ id: 2 }] } }), [{ id: 2 }]],
    ['payload data', answer({ code: 200, data: { data: [{ id: 3 }] } }), [{ id: 3 }]],
    ['a bare list body', answer([{ id: 4 }]), [{ id: 4 }]],
    ['body items on another code', answer({ code: 404, items: [{ id: 5 }] }), [{ id: 5 }]],
    ['body data on another code', answer({ code: 500, data: [{ id: 6 }] }), [{ id: 6 }]],
    ['no list', answer({ code: 200, data: { items: 'x' } }), []],
    ['no answer', undefined, []],
  ])('content-match entries from %s', (_label, given, entries) => {
    expect(pickContentMatchEntries(given)).toEqual(entries)
  })
})

describe('content readers', () => {
  it('takes the article, else data, else the payload', () => {
    expect(pickArticle({ article: { id: 1 } })).toEqual({ id: 1 })
    expect(pickArticle({ data: { id: 2 } })).toEqual({ id: 2 })
    expect(pickArticle({ id: 3 })).toEqual({ id: 3 })
    expect(pickArticle(null)).toEqual({})
  })

  it('finds the special-topic lists beside or inside the article', () => {
    const lists = {
      column_article: [{ id: 1 }],
      columns: [{ id: 'c', title: '要闻' }],
      column_child: { data: [] },
    }
    expect(pickSpecialTopicFields({ article: { id: 9, ...lists } })).toEqual(lists)
    expect(pickSpecialTopicFields({ article: { id: 9 }, ...lists })).toEqual(lists)
    // The fallback for `column_child` is a page record with an empty list, not a bare list, so
    // `column_child.data` can be read either way.
    expect(pickSpecialTopicFields({})).toEqual({
      column_article: [],
      columns: [],
      column_child: { data: [] },
    })
  })

  it('reads the history day whatever the code, from the body when data is missing', () => {
    const day = { date: '2026-03-01', label: '惊蛰前', events: [{ id: 1 }] }
    expect(pickHistoryDay(answer({ code: 500, data: day }))).toEqual(day)
    // `toEqual` would reject an extra `code` or `msg`, so this also holds the reader to returning
    // the three day fields alone.
    expect(pickHistoryDay(answer({ code: 200, ...day }))).toEqual(day)
    expect(pickHistoryDay(undefined)).toEqual({ date: '', label: '', events: [] })
  })
})

describe('account readers', () => {
  it('takes type accounts from a list or a page record', () => {
    expect(pickTypeAccounts([{ id: 1 }])).toEqual([{ id: 1 }])
    expect(pickTypeAccounts({ data: [{ id: 2 }], current_page: 1 })).toEqual([{ id: 2 }])
    expect(pickTypeAccounts({ data: 'x' })).toEqual([])
  })

  it('tells an unfollow reply and a type name', () => {
    expect([['取消订阅'], ['订阅成功'], []].map(isUnfollowReply)).toEqual([true, false, false])
    expect([{ typename: '政务' }, { typename: '', title: '媒体' }, {}].map(accountTypeName)).toEqual([
      '政务',
      '媒体',
      '',
    ])
  })
})

describe('login result', () => {
  // Mobile and own code are both filled, so in the phone-binding table a case with this user can
  // come out true only through the server's flag.
  const user = { id: 1, mobile: '13800000000', myCode: 'AB12' }

  it.each([
    ['code 200 with user and token', { code: 200, data: { user_info: user, token: { token: 'tk' } } }, true],
    ['a blank token', { code: 200, data: { user_info: user, token: { token: '  ' } } }, false],
    ['no user record', { code: 200, data: { token: { token: 'tk' } } }, false],
    ['another code', { code: 400, data: { user_info: user, token: { token: 'tk' } } }, false],
  ])('%s: success %s', (_label, body, success) => {
    expect(isLoginSuccess(answer(body))).toBe(success)
  })

  // The number 12345 is usable here, though `loginTokenOf` accepts text only and would return ""
  // for it. Null and missing tokens need their own test before the conversion, since
  // `String(null)` is the non-blank text "null".
  it.each([
    [{ user_info: user, token: { token: 'tk' } }, true],
    [{ user_info: user, token: { token: 12345 } }, true],
    [{ user_info: user, token: { token: ' \t' } }, false],
    [{ user_info: user, token: { token: null } }, false],
    [{ user_info: user, token: {} }, false],
    [{ user_info: user }, false],
    [{ token: { token: 'tk' } }, false],
    [null, false],
  ])('usable token in %j: %s', (data, usable) => {
    expect(hasUsableToken(answer({ code: 200, data }))).toBe(usable)
  })

  it('hands over the token text as it came', () => {
    expect(loginTokenOf(answer({ code: 200, data: { user_info: user, token: { token: 'tk-1' } } }))).toBe(
      'tk-1',
    )
  })

  // Without the flag, all three values must equal "" exactly. With no own code the values are "",
  // "" and undefined, so the answer is false; a single space in the mobile fails in the same way.
  it.each([
    ['the server asks', { requires_phone_binding: true, user_info: user, token: { token: '' } }, true],
    [
      'token, mobile and own code all empty',
      { requires_phone_binding: false, user_info: { mobile: '', myCode: '' }, token: { token: '' } },
      true,
    ],
    ['a mobile is known', { user_info: { mobile: '13800000000', myCode: '' }, token: { token: '' } }, false],
    // A usable token wins over the flag in the page; the flag alone still asks.
    [
      'the server asks, with a token',
      { requires_phone_binding: true, user_info: user, token: { token: 'tk' } },
      true,
    ],
    ['the own code is missing', { user_info: { mobile: '' }, token: { token: '' } }, false],
    ['the token is null', { user_info: { mobile: '', myCode: '' }, token: { token: null } }, false],
    [
      'the mobile is blank, not empty',
      { user_info: { mobile: ' ', myCode: '' }, token: { token: '' } },
      false,
    ],
    ['there is no user record', { token: { token: '' } }, false],
  ])('phone binding when %s: %s', (_label, data, binding) => {
    expect(needsPhoneBinding(answer({ code: 200, data }))).toBe(binding)
  })
})

describe('user-centre, licensing, search and writing-column readers', () => {
  // The separate counts are added first, 2 + 1 = 3. `site_message_total` is used only when that
  // sum is 0, so 5 is taken in the second case, while the 9 is ignored in the third because "4"
  // already counts as 4.
  it.each([
    [{ sys: { num: 2 }, service: { num: 1 } }, 3],
    [{ sys: { num: 0 }, official: { num: 0 }, transaction: {}, site_message_total: { num: 5 } }, 5],
    [{ official: { num: '4' }, site_message_total: { num: 9 } }, 4],
    [null, 0],
  ])('unread messages of %j: %i', (payload, count) => {
    expect(countUnreadMessages(payload)).toBe(count)
  })

  it('reads an article page, a payload without a list as empty', () => {
    expect(pickArticlePageRows({ data: [{ id: 1 }] })).toEqual([{ id: 1 }])
    expect(pickArticlePageRows({ data: {} })).toEqual([])
  })

  it('reads asset pages in both forms and a bare list as the last page', () => {
    expect(readProjectionPage({ data: [{ assetId: 1 }], has_more: true })).toEqual({
      rows: [{ assetId: 1 }],
      hasMore: true,
    })
    expect(readProjectionPage({ records: [{ assetId: 2 }], hasMore: true })).toEqual({
      rows: [{ assetId: 2 }],
      hasMore: true,
    })
    expect(readProjectionPage([{ assetId: 3 }])).toEqual({ rows: [{ assetId: 3 }], hasMore: false })
  })

  // Type and status must match on the same entry; the active personal licence does not make the
  // expired media one count.
  it('owns a licence only with an active entitlement of that type', () => {
    const entitlements = [
      { licenseType: 'personal', status: 'active' },
      { licenseType: 'media', status: 'EXPIRED' },
    ]
    expect(ownsLicense(entitlements, 'personal')).toBe(true)
    expect(ownsLicense(entitlements, 'media')).toBe(false)
  })

  it('reads search rows only with code 200', () => {
    expect(pickSearchRows(ok({ data: [{ id: 1 }], search_available: true }))).toEqual([{ id: 1 }])
    // Rows that arrive with code 500 are dropped, whereas `pickHistoryDay` accepts its data under
    // that same code.
    expect(pickSearchRows(answer({ code: 500, data: { data: [{ id: 1 }] } }))).toEqual([])
  })

  it('reads a writing-column payload only with code 200', () => {
    expect(readUgcPayload(ok({ column: { code: 'tavlo' } }))).toEqual({ column: { code: 'tavlo' } })
    // A null payload and a refused one both become an empty record, so the result alone does not
    // tell them apart.
    expect(readUgcPayload(ok(null))).toEqual({})
    expect(readUgcPayload(answer({ code: 403, data: { column: {} } }))).toEqual({})
  })
})
