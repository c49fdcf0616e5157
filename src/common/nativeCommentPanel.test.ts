// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../server/index'
import { installTestKit, type TestKit } from '@/test/kit'
import { createAppStore, type AppStore } from '@/store'
import { drawPanel, readPanelData, wirePanel } from '@/hybrid/html/comment-panel/panelView'
import {
  deletePanelComment,
  loadCommentPanel,
  parsePanelMessage,
  submitPanelComment,
} from './nativeCommentPanel'

let phone: TestKit
let store: AppStore
let backend: ReturnType<typeof createBackend>

// A new backend, kit and store for each test keep logins, posted comments and recorded toasts from
// leaking into the next; the exact toast and navigation lists below depend on that.
beforeEach(() => {
  backend = createBackend()
  phone = installTestKit({ backend })
  store = createAppStore()
})

/**
 * The token comes from the same backend that later answers the requests, and the commit is what
 * lets submitPanelComment get past its login check.
 */
function logIn(userId = 10001) {
  const user = backend.state.users.find((u) => u.id === userId)!
  store.commit('login', { id: user.id, nickName: user.nickName, token: backend.auth.issueToken(user.id) })
}

/**
 * Counts the stored comments per article id and takes the id with the highest count: 3 for one
 * article and 5 for another gives the second. With no comments stored, the last index would throw.
 */
function commentedArticle() {
  const counts = new Map<string, number>()
  for (const c of backend.state.articleComments) counts.set(c.articleId, (counts.get(c.articleId) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1])[0][0]
}

describe('native comment panel', () => {
  it('loads the count and the first comments together and hands the records over unchanged', async () => {
    const id = commentedArticle()
    const data = await loadCommentPanel(id)
    const stored = backend.state.articleComments.filter((c) => c.articleId === id)
    expect(data.open).toBe(true)
    // The loader asks for 20 comments at most, so 35 stored rows should arrive as 20, and 7 as 7.
    expect(data.list.length).toBe(Math.min(stored.length, 20))
    expect(data.list[0]).toHaveProperty('user_name')
    expect(data.memberId).toBe('')
    const paths = phone.control.http.requests.map((r) => r.path)
    expect(paths).toEqual(
      expect.arrayContaining([
        expect.stringContaining(`/article_extnum/${id}`),
        expect.stringContaining(`/discuss_closed/${id}`),
        expect.stringContaining(`/article/${id}/comments`),
      ]),
    )
  })

  it('an article with commenting switched off is closed', async () => {
    const closed = backend.state.articles.find((a) => a.switches.discuss === '0')!
    // open turns false through either answer, a discuss_switch of '0' with the counts or a code
    // other than 200 from the discuss_closed call; this check doesn't tell which.
    expect((await loadCommentPanel(closed.row.id)).open).toBe(false)
  })

  it('a failed load keeps what the panel had', async () => {
    const previous = { count: 4, open: true, list: [{ id: 1, content: '旧' }], memberId: '' }
    phone.control.failures.fail('http.request', { errMsg: 'request:fail' })
    // count and list are each replaced only after a 200 answer to their own request, so the old
    // values stay. open and memberId are left out of the match.
    expect(await loadCommentPanel('x', previous)).toMatchObject({ count: 4, list: previous.list })
  })

  it('posting asks for the login first, then refuses a short text, then posts', async () => {
    const id = commentedArticle()
    expect(await submitPanelComment(id, '写得好')).toBe(false)
    expect(phone.app.navigations.map((n) => n.url)).toEqual(['/pages/ucenter/login'])
    logIn()
    // Trimming leaves one character, below the minimum of two, so nothing is posted.
    expect(await submitPanelComment(id, '  好  ')).toBe(false)
    expect(await submitPanelComment(id, '写得真好')).toBe(true)
    // The last text is the backend's own msg; the panel's fallback would read 评论已提交.
    expect(phone.control.ui.toasts()).toEqual(['请先登录', '请输入至少 2 个字的评论内容', '评论成功'])
    const data = await loadCommentPanel(id)
    expect(data.memberId).toBe('10001')
  })

  it('deletes an own comment only after the reader confirms', async () => {
    const id = commentedArticle()
    logIn()
    await submitPanelComment(id, '马上删掉')
    const own = backend.state.articleComments.find((c) => c.articleId === id && c.content === '马上删掉')!
    // The cancel covers one modal. The second call meets no queued answer, and the test kit then
    // confirms.
    phone.control.ui.answerModal('cancel')
    expect(await deletePanelComment(id, String(own.id))).toBe(false)
    expect(await deletePanelComment(id, String(own.id))).toBe(true)
    expect(backend.state.articleComments.some((c) => c.id === own.id)).toBe(false)
    expect(phone.control.ui.modals().map((m) => m.title)).toEqual(['删除评论', '删除评论'])
  })

  // The content is percent-decoded on reading, a delete without an id is dropped, and a foreign
  // scheme doesn't match.
  it.each([
    ['qvcomment://submit?content=%E5%A5%BD%E8%AF%84', { kind: 'submit', content: '好评' }],
    ['qvcomment://delete?id=42', { kind: 'delete', id: '42' }],
    ['qvcomment://delete?id=', null],
    ['qvcomment://close', { kind: 'close' }],
    ['qvarticle://close', null],
  ])('message %s', (url, message) => {
    expect(parsePanelMessage(url)).toEqual(message)
  })
})

describe('comment panel page', () => {
  function panelDocument(): Document {
    // Replacing the body also drops the rows and element listeners an earlier test left in the
    // shared jsdom document.
    document.body.innerHTML =
      '<span id="count"></span><button id="close"></button><ul id="list"></ul><p id="state"></p>' +
      '<form id="form"><input id="input"><button type="submit">发布</button></form>'
    return document
  }

  it('draws texts, never markup, marks own comments and sends the host what the reader does', () => {
    const doc = panelDocument()
    const sent: string[] = []
    const host = { open: (url: string) => sent.push(url) }
    wirePanel(doc, host)
    drawPanel(
      doc,
      readPanelData({
        count: 2,
        open: true,
        memberId: '7',
        list: [
          { id: 1, content: '<img src=x onerror=alert(1)>', user_name: '甲', commentManId: 3 },
          { id: 2, content: '我的', user_name: '乙', commentManId: 7 },
        ],
      }),
      host,
    )
    const rows = doc.querySelectorAll('.panel__row')
    expect(doc.getElementById('count')!.textContent).toBe('2')
    // The whole tag must come back as text with no img element beside it; parsed as HTML, the
    // comment would become an element.
    expect(rows[0].querySelector('.panel__content')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(rows[0].querySelector('.panel__content img')).toBeNull()
    expect(rows[0].querySelector('.panel__delete')).toBeNull()
    // commentManId 7 is a number and memberId '7' a string, so the ownership check has to match
    // across the two types.
    expect(rows[1].querySelector('.panel__mine')!.textContent).toBe('我')
    ;(rows[1].querySelector('.panel__delete') as HTMLButtonElement).click()
    ;(doc.getElementById('input') as HTMLInputElement).value = '说两句'
    doc.getElementById('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    doc.getElementById('close')!.click()
    expect(sent).toEqual([
      'qvcomment://delete?id=2',
      `qvcomment://submit?content=${encodeURIComponent('说两句')}`,
      'qvcomment://close',
    ])
  })

  it('a closed article shows only the closed text', () => {
    const doc = panelDocument()
    // A comment is in the data, yet no row may appear: open set to false outranks the list.
    drawPanel(doc, readPanelData({ count: 0, open: false, list: [{ id: 1, content: 'x' }] }), {
      open: () => undefined,
    })
    expect(doc.getElementById('state')!.textContent).toBe('该稿件不可评论')
    expect(doc.querySelectorAll('.panel__row')).toHaveLength(0)
    expect((doc.getElementById('form') as HTMLFormElement).hidden).toBe(true)
  })
})
