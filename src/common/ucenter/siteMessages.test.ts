/*
 * Tests the readers that turn a loosely shaped site message into its unread state, text, kind,
 * route and date, and the one that finds the list in a reply. Many rows set several names for the
 * same field at once, to fix which one counts. The clue check matters most, since icon, route and
 * type text build on it.
 */
import { describe, expect, it } from 'vitest'
import {
  activeTabLabel,
  canOpenMessage,
  formatMessageDate,
  isInterviewClueMessage,
  isUnread,
  messageIconType,
  messageObjectId,
  messageRoute,
  messagesFromReply,
  messageText,
  messageTypeText,
  type SiteMessage,
} from './siteMessages'

describe('isUnread', () => {
  // Either flag being 0 or '0' makes a message unread, even if the other says 1; false, null and a
  // missing flag do not.
  it.each<[SiteMessage, boolean]>([
    [{ is_read: 0 }, true],
    [{ is_read: '0' }, true],
    [{ isRead: 0 }, true],
    [{ is_read: 1, isRead: 0 }, true],
    [{ is_read: 1 }, false],
    [{ is_read: '1' }, false],
    [{ is_read: false }, false],
    [{ is_read: null }, false],
    [{}, false],
  ])('%j -> %s', (message, unread) => {
    expect(isUnread(message)).toBe(unread)
  })
})

describe('messageText', () => {
  // Whatever stands between < and the next > is taken as a tag, so "< b and c >" disappears and
  // leaves "a d", while "<>" stays because a tag needs at least one character inside. A body that
  // is nothing but a tag ends up as the placeholder.
  it.each<[SiteMessage, string]>([
    [{ summary: '<p>路灯</p>\n\n  <b>已修复</b> ' }, '路灯 已修复'],
    [{ summary: '', content: '正文', description: '描述' }, '正文'],
    [{ description: '<img src=x onerror=alert(1)>' }, '点击查看消息详情'],
    [{ content: 'a < b and c > d' }, 'a d'],
    [{ content: '1 <> 2' }, '1 <> 2'],
    [{}, '点击查看消息详情'],
  ])('%j -> %s', (message, text) => {
    expect(messageText(message)).toBe(text)
  })
})

describe('clue messages', () => {
  // All kind fields are joined before the search, so 'article' in one does not hide 'CLUE' in
  // another. The two words 线索 and 处理 may likewise come from different fields, but one alone is not
  // enough.
  it.each<[string, SiteMessage | null, boolean]>([
    ['missing', null, false],
    ['type word in any case', { type: 'Interview_Reply' }, true],
    ['any of the kind fields', { content_type: 'article', contentType: 'CLUE' }, true],
    ['采访线索 in the body', { content: '您的采访线索已收到' }, true],
    ['线索 and 处理 across fields', { title: '线索进度', summary: '正在处理' }, true],
    ['线索 alone', { title: '线索' }, false],
    ['plain message', { title: '版本更新', type: 'notice' }, false],
  ])('%s', (_, message, clue) => {
    expect(isInterviewClueMessage(message)).toBe(clue)
    expect(messageIconType(message)).toBe(clue ? 'edit' : 'bell')
  })

  it('opens only a clue with an object id, with the id encoded', () => {
    // An empty text and 0 count as unset, so objectID is the first usable name and wins over
    // targetId.
    expect(messageObjectId({ objectId: '', object_id: 0, objectID: 'A', targetId: 'B' })).toBe('A')
    expect(messageObjectId({ target_id: 7 })).toBe('7')
    const clue = { type: 'interview', objectId: 42 }
    expect(canOpenMessage(clue)).toBe(true)
    expect(messageRoute(clue)).toBe('/pages/clue/detail?id=42')
    expect(messageRoute({ type: 'clue', target_id: 'a&b=c' })).toBe('/pages/clue/detail?id=a%26b%3Dc')
    expect(canOpenMessage({ type: 'interview' })).toBe(false)
    expect(messageRoute({ type: 'interview' })).toBe('')
    // An object id alone opens nothing; the message must also be a clue.
    expect(messageRoute({ title: '通知', objectId: 5 })).toBe('')
  })
})

describe('messageTypeText', () => {
  // A label wins over a category code, and a known code wins over the clue check. The code 'sys'
  // becomes 'SYS', which has no text of its own, so the clue check decides between 线索反馈 and 系统消息.
  it.each<[SiteMessage, string]>([
    [{ message_category_label: '活动', message_category: 'official' }, '活动'],
    [{ message_category: 'official' }, '官方信息'],
    [{ messageCategory: 'Transaction' }, '交易信息'],
    [{ message_category: 'sys' }, '系统消息'],
    [{ message_category: 'sys', type: 'clue' }, '线索反馈'],
    [{ type: 'interview', message_category: 'SERVICE' }, '服务信息'],
    [{}, '系统消息'],
  ])('%j -> %s', (message, text) => {
    expect(messageTypeText(message)).toBe(text)
  })
})

describe('formatMessageDate', () => {
  // The timestamp is built from local parts, where month 10 is November, so the expected text does
  // not depend on the machine's zone.
  it.each<[unknown, string]>([
    ['', ''],
    [null, ''],
    ['2026-01-05 08:03:00', '2026-01-05 08:03'],
    [new Date(2026, 10, 20, 23, 9).getTime(), '2026-11-20 23:09'],
    ['昨天', '昨天'],
  ])('%j -> %s', (value, text) => {
    expect(formatMessageDate(value)).toBe(text)
  })
})

describe('messagesFromReply', () => {
  const three = [{ id: 1 }, { id: 2 }, { id: 3 }]
  // Only undefined and null are passed over in the search for the list, which is why an empty data
  // list beats a filled one under list.
  it.each<[string, unknown, SiteMessage[] | null]>([
    ['a plain list', { code: 200, data: three }, three],
    ['a list under list', { code: '200', data: { list: three } }, three],
    ['an empty data list wins over list', { code: 200, data: { data: [], list: three } }, []],
    ['rows last', { code: 200, data: { rows: three } }, three],
    ['no data', { code: 200 }, []],
    ['none set', { code: 200, data: { total: 3 } }, []],
    ['another code', { code: 500, data: three }, null],
    ['no body', null, null],
  ])('%s', (_, reply, page) => {
    expect(messagesFromReply(reply)).toEqual(page)
  })

  it('names the tabs, else 消息', () => {
    expect(activeTabLabel('service')).toBe('服务信息')
    expect(activeTabLabel('nope')).toBe('消息')
  })
})
