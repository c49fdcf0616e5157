/*
 * Drives the account profile page through taps and checks what reaches the reader, the app store
 * and device storage. `openPage` mounts the page and returns a helper for taps, toasts and
 * recorded requests; server answers are replaced through `phone.control.http.respond`. An answer
 * needed during opening is registered in the `before` hook. Time is faked, so delayed answers
 * arrive only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { getAppStore } from '@/store'
import UserSetting from './userSetting.vue'
import { forbiddenNicknames } from './userSettingRules'
import { openPage } from './testPages'

const PROFILE = 'pages/ucenter/userSetting'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

/**
 * The record is stored as JSON text, so it is parsed here. This reads the device copy separately
 * from the store, which lets a test notice when only one of the two was updated.
 */
const storedName = () => JSON.parse(String(kit.storage.get('userInfo'))).nickName

describe('account profile page', () => {
  it('a new nickname goes to the store and storage; a forbidden one is not sent', async () => {
    const h = await openPage(PROFILE, UserSetting)
    await h.tap('昵称')
    const box = h.page.get('input[placeholder="请输入新的昵称"]')
    await box.setValue(forbiddenNicknames()[0])
    await h.tap('提交')
    expect(h.toasts().at(-1)).toBe('昵称不符合规范！')
    // The forbidden name is stopped by the local rule, so the request list has to stay empty.
    expect(h.calls('/profile')).toHaveLength(0)
    await box.setValue('江边散步的人')
    await h.tap('提交')
    expect(h.toasts().at(-1)).toBe('昵称修改成功！')
    expect(getAppStore()!.state.user.userInfo.nickName).toBe('江边散步的人')
    expect(storedName()).toBe('江边散步的人')
    // Reopening the box shows that it is filled from the updated record.
    await h.tap('昵称')
    expect((h.page.get('input[placeholder="请输入新的昵称"]').element as HTMLInputElement).value).toBe(
      '江边散步的人',
    )
  })

  it("a refused nickname shows the server's reason and keeps the old name", async () => {
    const h = await openPage(PROFILE, UserSetting)
    await h.tap('昵称')
    // 21 characters pass `nicknameProblem`, which has no length rule, so this refusal has to come
    // from the server.
    await h.page.get('input[placeholder="请输入新的昵称"]').setValue('名'.repeat(21))
    await h.tap('提交')
    expect(h.toasts().at(-1)).toBe('昵称不能超过20个字符')
    expect(storedName()).toBe('城市读者')
    // The box closes on a refusal too; it stays in the page and is hidden by style.
    expect(h.page.get('[aria-label="修改昵称"]').attributes('style')).toContain('display: none')
  })

  it('an avatar answer after a logout leaves the logged-out record alone', async () => {
    const h = await openPage(PROFILE, UserSetting, {
      before: (phone) =>
        phone.control.http.respond('/avatar', {
          delay: 300,
          data: '{"code":200,"data":{"head":"/QVTN/x.png"}}',
        }),
    })
    await h.tap('头像')
    // The upload's answer is held back for 300 ms, so the logout happens while it is still open.
    // Advancing 500 ms then lets the late answer arrive, and it must not write a head into the
    // emptied record.
    getAppStore()!.commit('logout')
    await vi.advanceTimersByTimeAsync(500)
    expect(getAppStore()!.state.user.userInfo).toEqual({})
    expect(kit.storage.get('userInfo')).toBeFalsy()
  })

  it('uploads the picked avatar with the bearer header only and shows the new picture', async () => {
    const h = await openPage(PROFILE, UserSetting, {
      before: (phone) =>
        phone.control.http.respond('/avatar', { data: '{"code":200,"data":{"head":"/QVTN/publish/a.png"}}' }),
    })
    await h.tap('头像')
    const [upload] = h.calls('/avatar') as { header: Record<string, string>; name?: string }[]
    expect(upload.name).toBe('head')
    // The key list is compared exactly, so one extra header on the upload fails the test.
    expect(Object.keys(upload.header)).toEqual(['Authorization'])
    expect(upload.header.Authorization).toBe(`Bearer ${getAppStore()!.state.user.token}`)
    expect(getAppStore()!.state.user.userInfo.head).toBe('/QVTN/publish/a.png')
    // Only the end of the address is matched, because the store keeps a path and the image may put
    // a host before it.
    expect(h.page.get('.profile__avatar img').attributes('src')).toMatch(/\/QVTN\/publish\/a\.png$/)
  })

  it.each([
    ['not JSON', 'oops'],
    ['another code', '{"code":400,"msg":"只能上传图片"}'],
  ])('an avatar answer that is %s keeps the old picture', async (_, body) => {
    const h = await openPage(PROFILE, UserSetting, {
      before: (phone) => phone.control.http.respond('/avatar', { data: body }),
    })
    const before = getAppStore()!.state.user.userInfo.head
    await h.tap('头像')
    // The second row's own `msg` is not shown: `readAvatarAnswer` gives null for both bodies, and
    // the page answers with the general text.
    expect(h.toasts().at(-1)).toBe('网络异常，请稍后重试！')
    expect(getAppStore()!.state.user.userInfo.head).toBe(before)
  })

  it('the level table opens with five levels and closes on a tap outside; a refusal opens nothing', async () => {
    const h = await openPage(PROFILE, UserSetting)
    await h.tap('等级')
    expect(h.page.findAll('.profile__levels tbody tr')).toHaveLength(5)
    // Read afresh at each call, since the style changes between checks; a missing style attribute
    // counts as visible.
    const hidden = () => h.page.get('[aria-label="等级说明"]').attributes('style') ?? ''
    await h.page.get('.van-overlay').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(hidden()).toContain('display: none')
    // Registered after the first opening, so the same tap succeeds once and is then refused.
    h.phone.control.http.respond('/user/levels', { data: { code: 500, msg: 'x' } })
    await h.tap('等级')
    expect(hidden()).toContain('display: none')
  })
})
