/*
 * Drives the share menu through its widget and checks what is drawn, what the platform is asked to
 * share and which answers the caller receives. Two tests draw the host component and tap real
 * elements; the others skip the drawing and choose an entry by its index with `select`. The kit is
 * installed first in each test, since it records shares, toasts and dialogs and is where failures
 * are arranged. Timers are real, so waiting is done by polling or by a zero timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { testKit } from '@/test/kit'
import { createShareMenuWidget, presentShareMenu, type ShareMenuAnswer } from '@/common/shareMenuWidget'
import { buildMainMenu } from '@/common/utilShare'
import ShareMenuHost from './share-menu-host.vue'

/**
 * Kept outside the tests so the cleanup can unmount the host even when an assertion fails halfway.
 */
let host: VueWrapper | null = null

afterEach(() => {
  host?.unmount()
  host = null
  // The host is attached to the document and the tests query the whole document, so leftover
  // entries would be found by the next test.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** The app draws the menu beside its pages. */
function drawScreen() {
  host = mount(ShareMenuHost, { attachTo: document.body })
}

/**
 * Polls until the first option is in the document, because the menu is not there yet when `show`
 * returns.
 */
async function drawn() {
  await vi.waitFor(() => expect(document.querySelector('.share-menu__option')).not.toBeNull())
}

/**
 * The tick lets Vue redraw; the zero timeout then lets the promise chain started by a tap run on
 * before the answers are read.
 */
async function settle() {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('share menu on screen', () => {
  it('draws the entries, shares the tapped one through the platform and reports each step', async () => {
    const phone = testKit()
    drawScreen()
    const answers: ShareMenuAnswer[] = []
    const widget = createShareMenuWidget(presentShareMenu)
    widget.show(
      {
        content: { type: 0, href: 'https://news.example/a/1', title: '标题', summary: '摘要', imageUrl: '' },
        menus: buildMainMenu(false),
        cancelText: '取消分享',
      },
      (answer) => answers.push(answer),
    )
    await drawn()
    const names = [...document.querySelectorAll('.share-menu__name')].map((el) => el.textContent)
    expect(names).toEqual(['微信好友', '微信朋友圈', '微博', 'QQ', '复制', '更多'])
    expect(document.querySelector('.share-menu__cancel')?.textContent).toBe('取消分享')

    // Position 1 is the second name in the list above, 微信朋友圈, which is why the share carries the
    // timeline scene and the first answer reports index 1.
    document.querySelectorAll<HTMLElement>('.share-menu__option')[1]!.click()
    await settle()
    expect(widget.isShow).toBe(false)
    expect(phone.control.device.share.shares[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      href: 'https://news.example/a/1',
    })
    // The tap is reported first and the platform's outcome second; the order is part of the
    // contract.
    expect(answers).toEqual([
      { event: 'clickMenu', index: 1 },
      { errMsg: 'share:ok', provider: 'weixin', scene: 'WXSceneTimeline' },
    ])
  })

  it('answers a cancel as a tap beside the menu, once', async () => {
    testKit()
    drawScreen()
    const answers: ShareMenuAnswer[] = []
    const widget = createShareMenuWidget(presentShareMenu)
    widget.show({ content: { type: 0 }, menus: buildMainMenu(true), cancelText: '取消分享' }, (a) =>
      answers.push(a),
    )
    await drawn()
    ;(document.querySelector('.share-menu__cancel') as HTMLElement).click()
    await settle()
    // The full array is compared, so a second report for the same cancel would fail the test.
    expect(answers).toEqual([{ event: 'clickMask' }])
    expect(widget.isShow).toBe(false)
  })

  it('reports a failed share and says so, but keeps quiet about a cancelled one', async () => {
    const phone = testKit()
    // With no providers installed the platform turns the QQ share down, which gives a genuine
    // failure to report.
    phone.control.device.share.providers = []
    const answers: ShareMenuAnswer[] = []
    // No presenter is passed and no host is drawn, so `select` stands for the tap.
    const widget = createShareMenuWidget()
    const show = () =>
      widget.show(
        { content: { type: 0, href: 'h' }, menus: buildMainMenu(false), cancelText: '取消分享' },
        (a) => answers.push(a),
      )
    show()
    widget.select(3)
    await settle()
    // Each round adds two answers, the tap and then the outcome. This round's outcome is therefore
    // at index 1 and the next round's at index 3.
    expect(answers[1]).toEqual({ errMsg: 'share:fail provider qq not installed', provider: 'qq' })
    expect(phone.control.ui.toasts()).toEqual(['分享失败，请稍后重试'])

    phone.control.failures.fail('share.shareWithSystem', { errMsg: 'share:fail cancel' })
    show()
    widget.select(5)
    await settle()
    expect(answers[3]).toEqual({ errMsg: 'share:fail cancel', share: 'shareSystem' })
    // Still the single toast from the first round: the cancelled share reached the caller but
    // added no message.
    expect(phone.control.ui.toasts()).toHaveLength(1)
  })

  it('says where a link went when the platform copied it instead of sharing', async () => {
    const phone = testKit()
    // The platform reports success here, and only `via` tells that the link was copied. The toast
    // has to depend on that field, not on `errMsg`.
    phone.control.device.share.outcome.once({ ok: { errMsg: 'share:ok', via: 'clipboard' } })
    const widget = createShareMenuWidget()
    widget.show(
      {
        content: { type: 0, href: 'https://news.example/a/1' },
        menus: buildMainMenu(false),
        cancelText: '取消',
      },
      () => undefined,
    )
    widget.select(5)
    await settle()
    expect(phone.control.ui.toasts().at(-1)).toBe('链接已复制')
  })

  it('offers to save a poster the platform cannot share, and saves it on a yes', async () => {
    const phone = testKit()
    const poster = phone.control.files.add('PNG', { name: 'poster.png', type: 'image/png' })
    // This message means the platform lacks the ability, unlike a cancel or a missing provider, so
    // the menu offers another way to keep the poster.
    phone.control.failures.fail('share.shareWithSystem', { errMsg: 'share:fail not supported' })
    const widget = createShareMenuWidget()
    widget.show(
      {
        content: { type: 2, imageUrl: poster },
        menus: buildMainMenu(false),
        cancelText: '取消',
        posterImageUrl: poster,
      },
      () => undefined,
    )
    widget.select(5)
    await settle()
    // The test sets no reply for the dialog; the save checked below relies on the kit confirming
    // it.
    expect(phone.control.ui.modals().map((m) => m.content)).toEqual([
      '当前环境无法直接分享图片，是否保存到相册？',
    ])
    expect(phone.control.device.media.savedToAlbum).toEqual([poster])
    expect(phone.control.ui.toasts().at(-1)).toBe('已保存到相册')
  })
})
