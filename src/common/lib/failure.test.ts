/*
 * Checks how a failed call becomes a failure kind and one reader text, and how an answer body is
 * unwrapped. The cases pass plain records, bare bodies and thrown errors straight to the
 * functions, so nothing is mocked. The kind has its own table because it decides whether a
 * server's message is considered at all.
 */
import { describe, expect, it } from 'vitest'
import {
  ApiRefusal,
  LOAD_FAILED_TEXT,
  NETWORK_ERROR_TEXT,
  SERVER_BUSY_TEXT,
  failureKind,
  failureText,
  okData,
} from './failure'

/**
 * Unfit to show on several counts: no Chinese character, the word "Error", a .js file name and
 * ":42".
 */
const RAW = 'Internal Server Error: db timeout at pool.js:42'

describe('failureText', () => {
  // Columns are name, failure, options and expected text. In the 502 row the msg is short Chinese
  // that would pass as presentable, so only the status keeps it hidden.
  it.each([
    ['no answer', { errMsg: 'request:fail' }, {}, NETWORK_ERROR_TEXT],
    ['a time-out', { errMsg: 'request:fail timeout' }, {}, NETWORK_ERROR_TEXT],
    ['HTTP 500 with raw text', { statusCode: 500, data: RAW }, { serverMsg: true }, SERVER_BUSY_TEXT],
    [
      'HTTP 502 with a Chinese msg',
      { statusCode: 502, data: { msg: '数据库超时' } },
      { serverMsg: true },
      SERVER_BUSY_TEXT,
    ],
    [
      'HTTP 200, body code 500',
      { statusCode: 200, data: { code: 500, msg: RAW } },
      { serverMsg: true },
      SERVER_BUSY_TEXT,
    ],
    [
      'a bare body with code 500',
      { code: 500, msg: '服务器内部错误' },
      { serverMsg: true },
      SERVER_BUSY_TEXT,
    ],
    [
      'a refusal, msg allowed',
      { statusCode: 200, data: { code: 400, msg: '库存不足' } },
      { serverMsg: true },
      '库存不足',
    ],
    [
      'a refusal, msg not allowed',
      { statusCode: 200, data: { code: 400, msg: '库存不足' } },
      { fallback: LOAD_FAILED_TEXT },
      LOAD_FAILED_TEXT,
    ],
    [
      'a 4xx with internals',
      { statusCode: 400, data: { msg: 'TypeError: x is undefined' } },
      { serverMsg: true },
      SERVER_BUSY_TEXT,
    ],
    [
      'a refusal in English',
      { statusCode: 403, data: { msg: 'Forbidden' } },
      { serverMsg: true },
      SERVER_BUSY_TEXT,
    ],
    ['an ApiRefusal', new ApiRefusal(400, '优惠码无效'), { serverMsg: true }, '优惠码无效'],
    [
      'a thrown error of ours',
      new Error('Cannot read properties of undefined'),
      { serverMsg: true },
      SERVER_BUSY_TEXT,
    ],
    ['nothing at all', undefined, { fallback: '提交失败' }, '提交失败'],
  ])('%s', (_name, error, options, expected) => {
    expect(failureText(error, options)).toBe(expected)
  })

  it('a network failure can take the screen’s own text', () => {
    expect(failureText({ errMsg: 'request:fail' }, { networkText: '网络信号差，请检查网络设置' })).toBe(
      '网络信号差，请检查网络设置',
    )
  })
})

describe('failureKind and okData', () => {
  // ApiRefusal has statusCode 200, so the 500 in its body makes it 'server'; the 404 with an empty
  // body is a refusal by status alone.
  it.each([
    [{ errMsg: 'request:fail' }, 'network'],
    [{ statusCode: 503, data: '' }, 'server'],
    [{ statusCode: 404, data: {} }, 'refusal'],
    [new ApiRefusal(500, ''), 'server'],
    [new Error('x'), 'unknown'],
  ])('%o is %s', (error, kind) => {
    expect(failureKind(error)).toBe(kind)
  })

  it('returns the payload of code 200 and throws a refusal otherwise', () => {
    expect(okData({ data: { code: 200, data: [1] } })).toEqual([1])
    expect(() => okData({ data: { code: 401, msg: '请先登录' } })).toThrow(ApiRefusal)
    // With a null body the code reads as NaN, and the refusal is thrown with code 0.
    expect(() => okData({ data: null })).toThrow(ApiRefusal)
  })
})
