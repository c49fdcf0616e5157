// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { AppBody as Body } from '../test/answers'

/**
 * Builds a new backend for each caller, logged in as the demo user, with a clock that stands still
 * until advance moves it. Tests therefore share no state and can predict every timestamp.
 */
function phone() {
  let now = Date.UTC(2026, 0, 15, 2)
  const backend = createBackend({ now: () => now })
  const token = backend.auth.issueToken(backend.state.demoUserId!)
  // Leaving auth out, or passing undefined, sends the demo token through the default value. An
  // empty string is kept as it is, and then no Authorization header goes out, which is how a test
  // calls as a logged-out reader.
  const call = async (method: string, path: string, data?: unknown, auth = token) => {
    const res = await backend.handle(
      toBackendRequest({
        url: `/api/app-api${path}`,
        method,
        data,
        header: auth ? { Authorization: `Bearer ${auth}` } : {},
      }),
    )
    return { status: res.status, body: res.body as Body }
  }
  return { backend, call, token, advance: (ms: number) => (now += ms) }
}

const ids = (body: Body): string[] => body.data.data.map((row: { id: string }) => row.id)

describe('user centre', () => {
  it('needs a login for every call', async () => {
    const p = phone()
    for (const [method, path] of [
      ['GET', '/collect'],
      ['POST', '/article/read/history'],
      ['POST', '/profile'],
      ['GET', '/haveBeenInvited'],
      ['POST', '/setcode'],
      ['GET', '/message_count'],
      ['POST', '/reset_pwd'],
      ['POST', '/user_cancel'],
    ]) {
      expect((await p.call(method, path, {}, '')).status, path).toBe(401)
    }
  })

  it('lists favourites and reading history newest first; a logged-in reading moves to the top', async () => {
    const p = phone()
    const favourites = await p.call('GET', '/collect', { page: 1 })
    // The expected order is worked out from the backend's own state. The comparison with page 1
    // holds only while the demo reader's favourites fit on one page of 10 and each points to an
    // existing article.
    const marks = p.backend.state.articleFavourites
      .filter((f) => f.userId === 10001)
      .sort((a, b) => b.createdAt - a.createdAt)
    expect(ids(favourites.body)).toEqual(marks.map((m) => m.articleId))

    const before = await p.call('POST', '/article/read/history', { page: 1, page_size: 3 })
    expect(before.body.data.data).toHaveLength(3)
    const oldest = (
      await p.call('POST', '/article/read/history', { page: 1, page_size: 50 })
    ).body.data.data.at(-1).id
    // New readings are pushed last and the sort is stable, so one with the same time as another
    // would land behind it. The extra second puts this reading strictly ahead.
    p.advance(1000)
    await p.call('POST', `/article_click/${oldest}`)
    // The same click without a token. After both clicks the article must appear once and the total
    // must be unchanged.
    await p.call('POST', `/article_click/${oldest}`, undefined, '')
    const after = await p.call('POST', '/article/read/history', { page: 1, page_size: 50 })
    expect(ids(after.body)[0]).toBe(oldest)
    expect(ids(after.body).filter((id) => id === oldest)).toHaveLength(1)
    expect(after.body.data.total).toBe(before.body.data.total)
  })

  // Spaces alone must be answered like an empty name, and 21 characters is one over the limit of
  // 20.
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    ['长'.repeat(21), '昵称不能超过20个字符'],
  ])('refuses the nickname %j', async (nickname, msg) => {
    expect((await phone().call('POST', '/profile', { nickname })).body).toMatchObject({ code: 400, msg })
  })

  it('saves a nickname and answers the points and level', async () => {
    const p = phone()
    // The empty email is accepted because the route tests the pattern only on a non-empty value.
    const res = await p.call('POST', '/profile', { nickname: '新名字', email: '', type: 'nickname' })
    expect(res.body.data).toMatchObject({ nickName: '新名字', scoreNow: 120, level_name: '热心读者' })
  })

  it('takes one invite code: no unknown, own or second one', async () => {
    const p = phone()
    expect((await p.call('GET', '/haveBeenInvited')).body.data).toEqual({ be_invited: 0, nickName: '' })
    expect((await p.call('POST', '/setcode', { code: 'NOPE' })).body.msg).toBe('邀请码不存在')
    expect((await p.call('POST', '/setcode', { code: 'PL10001' })).body.msg).toBe('不能填写自己的邀请码')
    // The code is sent in lower case to show that the lookup ignores case. The next call is then
    // refused because an invitation exists, a check that runs before the code is looked up.
    expect((await p.call('POST', '/setcode', { code: 'pl10002' })).body.code).toBe(200)
    expect((await p.call('POST', '/setcode', { code: 'PL10002' })).body.msg).toBe('您已填写过邀请码')
    expect((await p.call('GET', '/haveBeenInvited')).body.data).toEqual({
      be_invited: 1,
      nickName: '晨跑的老周',
    })
  })

  it('counts unread site messages by category', async () => {
    const { data } = (await phone().call('GET', '/message_count')).body
    // One unread message in each of the four categories gives a total of 4.
    expect(data).toEqual({
      sys: { num: 1 },
      official: { num: 1 },
      transaction: { num: 1 },
      service: { num: 1 },
      site_message_total: { num: 4 },
    })
  })

  it('changes the password only to one of 6 to 20 characters equal to its repetition', async () => {
    const p = phone()
    // Both values are the same, so only the length of 21 can cause the refusal. The next call has
    // a valid length and differs in its last letter.
    expect(
      (await p.call('POST', '/reset_pwd', { password: 'a'.repeat(21), passwordConfirm: 'a'.repeat(21) })).body
        .msg,
    ).toBe('密码长度不能超过20个字符')
    expect(
      (await p.call('POST', '/reset_pwd', { password: 'abcdef', passwordConfirm: 'abcdeg' })).body.code,
    ).toBe(400)
    expect(
      (await p.call('POST', '/reset_pwd', { password: 'abcdef', passwordConfirm: 'abcdef' })).body.code,
    ).toBe(200)
    // Logging in afresh without a token shows that the new password was really stored.
    const login = await p.call('POST', '/login', { mobile: '13800000000', password: 'abcdef' }, '')
    expect(login.body.code).toBe(200)
  })

  it('cancels the account: its marks, tokens and password go, and the number may register again', async () => {
    const p = phone()
    expect((await p.call('POST', '/user_cancel', {})).body.code).toBe(200)
    const { state } = p.backend
    expect(state.users.some((u) => u.id === 10001)).toBe(false)
    expect(state.passwords.has(10001)).toBe(false)
    for (const list of [
      state.articleFavourites,
      state.readHistory,
      state.siteMessages,
      state.linkedAccounts,
    ]) {
      expect(list.some((entry) => entry.userId === 10001)).toBe(false)
    }
    // This call still sends the token issued in phone(), so the 401 shows that cancelling revoked
    // it.
    expect((await p.call('GET', '/collect')).status).toBe(401)
    expect(
      (await p.call('POST', '/login', { mobile: '13800000000', password: 'pelora123' }, '')).body.code,
    ).toBe(400)
    // Asking for a registration code shows that the number no longer counts as taken.
    const sent = await p.call(
      'POST',
      '/getAliVerifyCode',
      { mobile: '13800000000', code: '', actionType: 'register' },
      '',
    )
    expect(sent.body.code).toBe(200)
  })
})
