/*
 * Checks the text, form, upload and preview rules of the clue pages as plain functions, with no
 * page, store or server. A valid base form and a small item factory supply the input, and each
 * case changes only what it is about. Uploading is driven by a fake uploader whose answer depends
 * on the item's size.
 */
import { describe, expect, it } from 'vitest'
import {
  actionLabel,
  appendPictures,
  attachmentFromAnswer,
  attachmentText,
  clueBody,
  contactText,
  formatDate,
  formProblem,
  money,
  previewOf,
  showsReward,
  statusLabel,
  statusTone,
  timelineNote,
  timelineTitle,
  uploadAllMedia,
  type ClueForm,
  type ClueMediaItem,
} from './clueRules'

/**
 * Passes formProblem as it stands, with the phone as its only contact, so blanking that one field
 * is enough to fail the contact check.
 */
const form: ClueForm = {
  title: '路灯不亮',
  content: '湖滨路口',
  contactName: '',
  contactPhone: '138',
  contactWechat: '',
  contactExtra: '',
}
/**
 * The number serves as both path and size, so a test can recognise an item by either.
 */
const item = (n: number, fileType: 'image' | 'video' = 'image'): ClueMediaItem => ({
  tempPath: `blob-file://${n}`,
  fileType,
  fileName: fileType,
  fileSize: n,
})

describe('clue texts', () => {
  it('status and action labels, with the code itself for unknown codes', () => {
    expect(['submitted', 'accepted', 'retained', 'rejected', 'other', undefined].map(statusLabel)).toEqual([
      '待处理',
      '已采纳',
      '已保留',
      '不采纳',
      'other',
      '-',
    ])
    expect(statusTone('other')).toBe('amber')
    expect(['submit', 'notify', 'x', ''].map(actionLabel)).toEqual(['提交', '通知', 'x', '-'])
    // An empty label from the server counts as missing, and the action code's own label is used.
    expect(timelineTitle({ action: 'notify', actionLabel: '' })).toBe('通知')
    expect(timelineNote({ toStatus: 'retained' })).toBe('已保留')
    expect(timelineNote({})).toBe('-')
  })

  // The attachment total matters only when there are no image or video counts; it may arrive as a
  // string.
  it.each<[object, string]>([
    [{ imageCount: 3, videoCount: 1 }, '3图 1视频'],
    [{ imageCount: 2, videoCount: 0 }, '2图 0视频'],
    [{ attachmentCount: '4' }, '4个附件'],
    [{}, '无附件'],
  ])('attachmentText %j', (clue, text) => {
    expect(attachmentText(clue)).toBe(text)
  })

  it('reward shows for accepted clues or a positive amount', () => {
    expect(showsReward({ status: 'accepted' })).toBe(true)
    expect(money(undefined)).toBe('0.00')
    // A positive amount shows the reward whatever the status, and a numeric string counts as an
    // amount.
    expect(showsReward({ status: 'rejected', rewardAmount: '20' })).toBe(true)
    expect(money('20')).toBe('20.00')
    expect(showsReward({ status: 'submitted' })).toBe(false)
  })

  it('dates, contacts', () => {
    // The text is cut to 16 characters, not parsed, so no time zone shift takes place.
    expect(formatDate('2026-01-02T03:04:05.123Z')).toBe('2026-01-02 03:04')
    expect(formatDate(undefined)).toBe('')
    expect(contactText({ contactPhone: '138', contactExtra: 'QQ 1' })).toBe('138 / QQ 1')
    expect(contactText({})).toBe('-')
  })
})

describe('clue form', () => {
  // A name alone is no contact, blanks count as empty, and when both checks fail the missing
  // contact is reported.
  it.each<[Partial<ClueForm>, string]>([
    [{}, ''],
    [{ title: '   ' }, '请完善线索标题和内容'],
    [{ contactPhone: '', contactName: '陈' }, '请至少填写一种联系方式'],
    [{ contactPhone: '', title: '' }, '请至少填写一种联系方式'],
    [{ contactPhone: ' ', contactWechat: 'wx' }, ''],
  ])('%j', (change, problem) => {
    expect(formProblem({ ...form, ...change })).toBe(problem)
  })

  it('the body is trimmed', () => {
    expect(clueBody({ ...form, title: ' 标题 ' }, []).title).toBe('标题')
  })

  it('upload answers fall back to the item; url stands in for fileUrl', () => {
    expect(attachmentFromAnswer({ url: '/api/uploads/a.png' }, item(5))).toEqual({
      fileType: 'image',
      fileUrl: '/api/uploads/a.png',
      fileName: 'image',
      contentType: '',
      fileSize: 5,
    })
  })

  it('uploads one by one in order, drops answers without an address, stops at the first failure', async () => {
    const order: string[] = []
    let running = 0
    // The counter goes up on entry and down only after an await, so a second upload started
    // meanwhile would find it at 2. Size 3 is refused, and size 2 gets an answer without an
    // address.
    const one = async (m: ClueMediaItem) => {
      running += 1
      expect(running).toBe(1)
      order.push(m.tempPath)
      await Promise.resolve()
      running -= 1
      if (m.fileSize === 3) throw new Error('refused')
      return attachmentFromAnswer(m.fileSize === 2 ? {} : { fileUrl: `/u/${m.fileSize}` }, m)
    }
    await expect(uploadAllMedia([item(1), item(2)], one)).resolves.toEqual([
      expect.objectContaining({ fileUrl: '/u/1' }),
    ])
    order.length = 0
    await expect(uploadAllMedia([item(1), item(3), item(4)], one)).rejects.toThrow('refused')
    // Item 4 is never started, because the refusal of item 3 ends the loop.
    expect(order).toEqual(['blob-file://1', 'blob-file://3'])
  })

  it('picking stops at 12; the preview leaves videos out', () => {
    const five = [item(1), item(2), item(3), item(4), item(5)]
    const paths = Array.from({ length: 9 }, (_, i) => `p${i}`)
    // 5 + 9 would be 14, so the last two paths are dropped.
    expect(appendPictures(five, paths, [])).toHaveLength(12)
    const list = [item(1), item(2, 'video'), item(3)]
    const preview = previewOf(
      list,
      2,
      (m) => m.fileType === 'image',
      (m) => m.tempPath,
    )
    // The tapped item is third in the list but second among the pictures, so current is 1 and not
    // 2.
    expect(preview).toEqual({ urls: ['blob-file://1', 'blob-file://3'], current: 1 })
    expect(
      previewOf(
        list,
        1,
        (m) => m.fileType === 'image',
        (m) => m.tempPath,
      ),
    ).toBeNull()
  })
})
