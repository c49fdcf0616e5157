/*
 * Drives the feedback form from loading its types, through writing and picking pictures, to
 * uploading, submitting and leaving the page. Pictures come from a mocked picker, uploads and
 * requests are read from the simulated phone, and stored feedback is read from the simulated
 * server's state. Several tests depend on timing: the page acts some time after its toast, both
 * when it goes back and when it opens the login page, so the fake clock decides what the reader
 * manages to do in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { getAppStore } from '@/store'
import { feedbackOf } from '../../../server/routes/memberServices'
import Feedback from './feedback.vue'
import { openPage, type PageHarness } from './testPages'

const ROUTE = 'pages/ucenter/feedback'
const MiB = 1024 * 1024
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

type FeedbackVm = { imageList: string[]; type: string; submitting: boolean }
const vm = (h: PageHarness) => h.page.vm as unknown as FeedbackVm
const chips = (h: PageHarness) => h.page.findAll('.fb__type').map((b) => b.text())
const selected = (h: PageHarness) => h.page.get('.fb__type--on').text()

/** The user picks PNG files of these sizes (the picker reports the sizes given). */
async function pick(h: PageHarness, ...sizes: number[]): Promise<void> {
  const tempFiles = sizes.map((size, i) => {
    // The buffer holds at least the signature's eight bytes, because set throws a RangeError when
    // the source does not fit. A picture of size 1 therefore has eight real bytes but is still
    // reported as 1, the number the limit tests count with.
    const bytes = new Uint8Array(Math.max(size, PNG_SIGNATURE.length))
    bytes.set(PNG_SIGNATURE)
    const path = h.phone.control.files.add(bytes, { name: `s${i}.png`, type: 'image/png' })
    return { path, size, name: `s${i}.png`, type: 'image/png' }
  })
  // Only the next call of the picker is answered this way, so each pick has to set up its own
  // answer before tapping the add button.
  vi.spyOn(kit.media, 'chooseImage').mockResolvedValueOnce({
    tempFilePaths: tempFiles.map((f) => f.path),
    tempFiles,
  })
  await h.page.get('.fb__add').trigger('click')
  // Advancing by 0 lets the pending promises settle, so the page has taken the files in before the
  // caller looks.
  await vi.advanceTimersByTimeAsync(0)
}

async function write(h: PageHarness, text: string, contact = ''): Promise<void> {
  await h.page.get('textarea').setValue(text)
  await h.page.get('input').setValue(contact)
}

const uploads = (h: PageHarness) => h.phone.control.http.requests.filter((c) => c.kind === 'upload')

describe('feedback page', () => {
  it("shows the server's types, keeping 其他 selected; a failed request falls back to the built-in four", async () => {
    // The two lists differ in length and in what starts selected: the served five start on 其他, the
    // built-in four lack 账号问题 and start on 功能建议. That makes 账号问题 a sure sign of the served list in
    // the retry test below.
    const served = await openPage(ROUTE, Feedback)
    expect(chips(served)).toEqual(['功能建议', '问题反馈', '内容纠错', '账号问题', '其他'])
    expect(selected(served)).toBe('其他')
    await served.tap('问题反馈')
    expect(selected(served)).toBe('问题反馈')

    const failed = await openPage(ROUTE, Feedback, {
      before: (phone) => phone.control.http.respond('/feedback/types', { statusCode: 502, data: '' }),
    })
    expect(chips(failed)).toEqual(['功能建议', '问题反馈', '内容纠错', '其他'])
    expect(selected(failed)).toBe('功能建议')
    expect(failed.toasts()).toContain('反馈类型加载失败，已使用默认类型')
  })

  it.each([
    [
      'an HTTP 500',
      { statusCode: 500, data: { code: 500, msg: 'Internal Server Error: db timeout at pool.js:42' } },
    ],
    ['a body code 500', { data: { code: 500, msg: 'Internal Server Error: db timeout at pool.js:42' } }],
  ])('types failing with %s say so on the page and load again on a tap', async (_name, answer) => {
    const h = await openPage(ROUTE, Feedback, {
      before: (phone) => phone.control.http.respond('/feedback/types', answer, { times: 1 }),
    })
    expect(h.page.get('[role="alert"]').text()).toContain('反馈类型加载失败，已使用默认类型')
    // Page and toasts are joined because the raw server message must not reach the reader by
    // either way.
    expect(h.page.text() + h.toasts().join()).not.toContain('pool.js')
    await h.tap('重新加载')
    expect(h.page.find('[role="alert"]').exists()).toBe(false)
    expect(chips(h)).toContain('账号问题')
  })

  it('counts the text, and keeps the button off for blanks', async () => {
    const h = await openPage(ROUTE, Feedback)
    await write(h, '   ')
    // The counter takes the text as typed, so three spaces count as 3, while the button stays
    // disabled until something other than blanks is there.
    expect(h.page.text()).toContain('3/500')
    expect(h.page.get('.fb__submit').attributes('disabled')).toBeDefined()
    await write(h, ' 闪退 ')
    expect(h.page.get('.fb__submit').attributes('disabled')).toBeUndefined()
  })

  it('picks within 10 MiB and five pictures; removing one frees its room', async () => {
    const h = await openPage(ROUTE, Feedback)
    // Two pictures make 8 MiB; the third would make 12 MiB, so it is left out while the first two
    // stay.
    await pick(h, 4 * MiB, 4 * MiB, 4 * MiB)
    expect(vm(h).imageList).toHaveLength(2)
    expect(h.toasts().at(-1)).toBe('图片总大小不能超过10M')
    expect(h.page.text()).toContain('2/5，最多10M')
    // Three tiny pictures bring the total to 8 MiB and three bytes, well within the size limit, so
    // it is the count of five that hides the add button.
    await pick(h, 1, 1, 1)
    expect(vm(h).imageList).toHaveLength(5)
    expect(h.page.find('.fb__add').exists()).toBe(false)
    await h.page.findAll('.fb__thumb-remove')[0].trigger('click')
    expect(vm(h).imageList).toHaveLength(4)
    // The remove button belongs to a thumbnail that opens a preview, and tapping it must not open
    // one as well.
    expect(h.phone.device.media.previews).toHaveLength(0)
    // 4 MiB and three bytes stay, so up to exactly 10 MiB fits.
    await pick(h, 6 * MiB - 3)
    expect(vm(h).imageList).toHaveLength(5)
    await h.page.findAll('.fb__thumb-open')[1].trigger('click')
    expect(h.phone.device.media.previews.at(-1)).toMatchObject({ current: 1 })
  })

  it('uploads each picture with the token, then submits the references; then goes back', async () => {
    const h = await openPage(ROUTE, Feedback)
    await h.tap('内容纠错')
    await pick(h, 100, 200)
    await write(h, '  第三段有错字  ', ' 13800000000 ')
    await h.tap('提交反馈')
    await vi.advanceTimersByTimeAsync(0)
    const token = getAppStore()!.state.user.token
    expect(uploads(h).map((u) => [u.path, u.name, u.header.Authorization])).toEqual([
      ['/api/app-api/feedback/upload_pic', 'attach_url', `Bearer ${token}`],
      ['/api/app-api/feedback/upload_pic', 'attach_url', `Bearer ${token}`],
    ])
    const kept = feedbackOf(h.backend.state)
    expect(kept).toHaveLength(1)
    // Content and contact are stored without the spaces typed around them, and the chosen 内容纠错
    // arrives as the type id '3'.
    expect(kept[0]).toMatchObject({ type: '3', content: '第三段有错字', contact: '13800000000' })
    expect(kept[0].images).toHaveLength(2)
    expect(h.toasts().at(-1)).toBe('提交成功，感谢反馈')
    // The page stays open with its thanks at first and closes only after a delay, which has passed
    // by 1300 ms.
    expect(h.phone.routes().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1300)
    expect(h.phone.routes().at(-1)).not.toBe(ROUTE)
  })

  it('a failed upload stops the attempt and keeps everything; a new attempt uploads all again', async () => {
    const h = await openPage(ROUTE, Feedback, {
      // The reply has the success code but an empty data list, so there is no picture reference to
      // submit, and the page has to treat that as a failure. It is JSON text, not an object as in
      // the other scripts.
      before: (phone) =>
        phone.control.http.respond('/feedback/upload_pic', { data: '{"code":200,"data":[]}' }, { times: 1 }),
    })
    await pick(h, 100, 200)
    await write(h, '图片打不开')
    await h.tap('提交反馈')
    await vi.advanceTimersByTimeAsync(0)
    // One upload for two pictures shows that they go one after another and that the second is not
    // started once the first has failed.
    expect(uploads(h)).toHaveLength(1)
    expect(h.calls('/feedback')).toHaveLength(0)
    expect(h.toasts().at(-1)).toBe('提交失败，请稍后重试')
    expect(h.phone.control.ui.loading).toBeNull()
    // The pictures must survive and submitting must be false again, or the second tap below could
    // not start a new attempt.
    expect([vm(h).imageList.length, vm(h).submitting]).toEqual([2, false])
    await h.tap('提交反馈')
    await vi.advanceTimersByTimeAsync(0)
    // One upload from the failed attempt plus two from the new one.
    expect(uploads(h)).toHaveLength(3)
    expect(feedbackOf(h.backend.state)).toHaveLength(1)
  })

  it('counts the null a logout leaves as no login, and opens the login page only while still on top', async () => {
    const h = await openPage(ROUTE, Feedback)
    getAppStore()!.commit('logout')
    // Some storage hands the logout's null back as a text.
    kit.storage.set('token', 'null')
    await write(h, '想要夜间模式')
    await h.tap('提交反馈')
    expect(h.toasts().at(-1)).toBe('请先登录后再提交反馈')
    expect(uploads(h)).toHaveLength(0)
    // The login page opens some time after the toast, so the clock has to move before the route
    // changes.
    await vi.advanceTimersByTimeAsync(600)
    expect(h.phone.routes().at(-1)).toBe('pages/ucenter/login')
    await kit.runtime.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(0)
    // Coming back from the login page finds the same form, with the text still in it.
    expect((h.page.get('textarea').element as HTMLTextAreaElement).value).toBe('想要夜间模式')

    // Leaving before the login page opens: nothing else opens or closes.
    await h.tap('提交反馈')
    await kit.runtime.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    // The second attempt's delayed step finds the form no longer on top. Only the page beneath it
    // is left, with no login page added.
    expect(h.phone.routes()).toEqual(['pages/new_home/index'])
  })

  it('a reader who leaves after sending keeps the page they went to', async () => {
    const h = await openPage(ROUTE, Feedback)
    await write(h, '很好用')
    await h.tap('提交反馈')
    await vi.advanceTimersByTimeAsync(0)
    await kit.runtime.navigateTo({ url: '/pages/ucenter/services' })
    // This outlasts the delay after which a sent form goes back. Going back without checking what
    // is on top would close the services page.
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.phone.routes().slice(-2)).toEqual([ROUTE, 'pages/ucenter/services'])
  })
})
