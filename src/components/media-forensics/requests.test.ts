/*
 * Checks two pure functions without any network: isPlainText on header maps, and uploadOutcome on
 * a table of answers, each paired with the outcome the page would receive.
 */
import { describe, expect, it } from 'vitest'
import { isPlainText, uploadOutcome } from './requests'

describe('forensics answers', () => {
  it('plain text is told by its content type in any letter case', () => {
    expect(isPlainText({ 'Content-Type': 'TEXT/plain; charset=utf-8' })).toBe(true)
    // After "plain" the pattern wants a non-word character or the end, so "; charset" passes while
    // the "i" of "plainish" fails.
    expect(isPlainText({ 'content-type': 'text/plainish' })).toBe(false)
    expect(isPlainText({ 'content-type': 'text/html' })).toBe(false)
    expect(isPlainText({})).toBe(false)
  })

  it.each([
    [
      { statusCode: 413, data: '' },
      { ok: false, text: '文件过大' },
    ],
    [
      { statusCode: 500, data: '{"code":500,"msg":"服务器内部错误"}' },
      { ok: false, text: '鉴伪提交失败，请稍后重试' },
    ],
    [
      { statusCode: 200, data: '<html>' },
      { ok: false, text: '鉴伪结果解析失败' },
    ],
    [
      { statusCode: 200, data: '{"code":400,"msg":"视频不能超过20MB"}' },
      { ok: false, text: '视频不能超过20MB' },
    ],
    [
      { statusCode: 200, data: '{"code":400,"msg":"TypeError: x is undefined"}' },
      { ok: false, text: '鉴伪提交失败' },
    ],
    [
      { statusCode: 200, data: '{"code":200,"data":{"taskId":"7"}}' },
      { ok: true, task: { taskId: '7' } },
    ],
  ])('an upload answered %j comes to %j', (response, outcome) => {
    // The 413 and 500 rows return before the body is parsed, so the first one's empty data is
    // never read and the second one's msg is not shown.
    expect(uploadOutcome({ header: {}, ...response })).toEqual(outcome)
  })
})
