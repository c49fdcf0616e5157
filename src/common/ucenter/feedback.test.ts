/*
 * Tests the feedback form's rules as plain functions: which types are offered and selected, which
 * picked images fit, what reference an upload answer holds, and how uploads follow one another.
 * Picks are built from byte sizes alone, and uploads are fake functions that record their calls,
 * so neither a picker nor a server is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_FEEDBACK_TYPES,
  FEEDBACK_MAX_BYTES,
  feedbackTypesFromReply,
  selectedFeedbackType,
  uploadInOrder,
  uploadReference,
  walkPickedImages,
} from './feedback'

const MiB = 1024 * 1024
/**
 * Both arrays name a file by its position, so the expected paths p0, p1 and so on tell which files
 * of the pick were kept.
 */
const pick = (...sizes: number[]) => ({
  tempFilePaths: sizes.map((_, i) => `p${i}`),
  tempFiles: sizes.map((size, i) => ({ path: `p${i}`, size, name: `p${i}.png`, type: 'image/png' })),
})

describe('feedback types', () => {
  // The selection '0' survives only if the list has that value, compared as text; a list with just
  // 7 and 8 moves it to '7'.
  it.each<[string, unknown, string, string]>([
    ['an empty list: built-in, 其他 kept', { data: [] }, '0', '0'],
    ['no data', {}, '0', '0'],
    ['not a list', { data: { name: 'x' } }, '0', '0'],
    [
      'a server list without 0: its first',
      {
        data: [
          { name: '投诉', value: '7' },
          { name: '表扬', value: '8' },
        ],
      },
      '0',
      '7',
    ],
    [
      'a numeric 0 matches "0"',
      {
        data: [
          { name: 'A', value: 5 },
          { name: '其他', value: 0 },
        ],
      },
      '0',
      '0',
    ],
  ])('%s', (_, reply, current, selected) => {
    const types = feedbackTypesFromReply(reply)
    expect(selectedFeedbackType(types, current)).toBe(selected)
  })

  it('falls back to the four built-in types, which the caller cannot change', () => {
    const types = feedbackTypesFromReply(null)
    expect(types.map((t) => t.name)).toEqual(['功能建议', '问题反馈', '内容纠错', '其他'])
    // The fallback hands out copies, so renaming an entry here must leave the shared default list
    // as it was.
    types[0].name = 'x'
    expect(DEFAULT_FEEDBACK_TYPES[0].name).toBe('功能建议')
  })
})

describe('walkPickedImages', () => {
  // The limit is 10 MiB and reaching it exactly is allowed: 4 + 4 fits, a third 4 would make 12.
  // After a refusal nothing more is taken, so the 1-byte file behind the 9 MiB one is lost too.
  // Running out of room merely cuts the list and does not set overLimit.
  it.each<[string, ReturnType<typeof pick>, number, number, string[], boolean]>([
    ['three of 4 MiB: the third refused', pick(4 * MiB, 4 * MiB, 4 * MiB), 0, 5, ['p0', 'p1'], true],
    ['exactly the limit is accepted', pick(FEEDBACK_MAX_BYTES - 10, 10), 0, 5, ['p0', 'p1'], false],
    ['one byte more is refused', pick(FEEDBACK_MAX_BYTES - 10, 11), 0, 5, ['p0'], true],
    ['the walk stops at the first refusal', pick(MiB, 9 * MiB, 1), MiB, 5, ['p0'], true],
    ['counts what was picked before', pick(2 * MiB), 9 * MiB, 5, [], true],
    ['keeps within the room left', pick(1, 1, 1), 0, 2, ['p0', 'p1'], false],
  ])('%s', (_, picked, total, room, kept, overLimit) => {
    const outcome = walkPickedImages(picked, total, room)
    expect(outcome.kept.map((f) => f.path)).toEqual(kept)
    expect(outcome.overLimit).toBe(overLimit)
  })

  it('takes a file without a size as 0 bytes', () => {
    // With tempFiles empty the walk uses the bare paths at size 0, which still fit when the total
    // already stands at the limit.
    const outcome = walkPickedImages({ tempFilePaths: ['a'], tempFiles: [] }, FEEDBACK_MAX_BYTES, 5)
    expect(outcome.kept).toEqual([{ path: 'a', size: 0 }])
  })
})

describe('uploadReference', () => {
  // Only the HTTP status decides success here; a code inside the body is not looked at. A list
  // gives its first item, a number becomes text, and 0, an empty text or an object count as no
  // reference.
  it.each<[number, string, string]>([
    [200, '{"code":200,"data":"/uploads/a.png"}', '/uploads/a.png'],
    [200, '{"data":["/u/1.png","/u/2.png"]}', '/u/1.png'],
    [200, '{"data":17}', '17'],
    [200, '{"code":500,"data":"/u/x.png"}', '/u/x.png'],
    [200, '{"data":""}', ''],
    [200, '{"data":[]}', ''],
    [200, '{"data":0}', ''],
    [200, '{"data":{"url":"/u"}}', ''],
    [200, '', ''],
    [200, 'not json', ''],
    [500, '{"data":"/u/a.png"}', ''],
  ])('%i %s -> %j', (status, body, ref) => {
    expect(uploadReference(status, body)).toBe(ref)
  })
})

describe('uploadInOrder', () => {
  it('uploads one at a time and keeps the order', async () => {
    const log: string[] = []
    let running = 0
    const refs = await uploadInOrder(['a', 'b', 'c'], async (path) => {
      running += 1
      expect(running).toBe(1)
      // The first upload is the slowest, so uploads started together would log 'a' last and push
      // running above 1.
      await new Promise((r) => setTimeout(r, path === 'a' ? 5 : 0))
      log.push(path)
      running -= 1
      return `/u/${path}`
    })
    expect(refs).toEqual(['/u/a', '/u/b', '/u/c'])
    expect(log).toEqual(['a', 'b', 'c'])
  })

  it('stops at the first failed upload', async () => {
    const tried: string[] = []
    const upload = async (path: string) => {
      tried.push(path)
      return path === 'b' ? '' : `/u/${path}`
    }
    // An empty reference counts as a failure: 'b' rejects the whole run and 'c' is never tried.
    await expect(uploadInOrder(['a', 'b', 'c'], upload)).rejects.toThrow()
    expect(tried).toEqual(['a', 'b'])
    expect(await uploadInOrder([], upload)).toEqual([])
  })
})
