/*
 * Runs parseColumnQuery over column texts: numeric ids become text, an empty title takes the
 * default, a twice-encoded record is still read, and input without an id gives null.
 */
import { describe, expect, it } from 'vitest'
import { parseColumnQuery } from './columnPage'

describe('column page query', () => {
  it.each([
    ['{"id":"abc","title":"城市更新"}', { id: 'abc', title: '城市更新' }],
    ['{"id":42,"title":""}', { id: '42', title: '专题栏目' }],
    ['{"id":"abc"}', { id: 'abc', title: '专题栏目' }],
    [encodeURIComponent('{"id":"abc","title":"两次编码"}'), { id: 'abc', title: '两次编码' }],
    ['{"title":"无id"}', null],
    ['not json', null],
    ['[1,2]', null],
    [undefined, null],
  ])('%j gives %j', (data, column) => {
    expect(parseColumnQuery(data)).toEqual(column)
  })
})
