/*
 * Registers the calls a logged-in reader makes about their own data, and exports recordReading,
 * which adds to the reading history that one of them lists. Handlers wrapped in requireUser get
 * the reader's record and work directly on the shared in-memory state, filtering its lists by the
 * reader's id. Favourites and history both go through articlePage, which turns marks into article
 * rows. Input is checked before anything is written, and a refusal returns early through fail.
 * Logout is the one route here without requireUser.
 */
import {
  anchorAccounts,
  isReservedNickname,
  newPasswordProblem,
  publicUser,
  setPassword,
  userByInviteCode,
} from '../accounts'
import { bearerToken, requireUser } from '../auth'
import { forgetUser } from '../forget'
import type { SiteMessageCategory } from '../fixtures/account-types'
import { bodyRecord, textField } from '../input'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendContext, UserRecord } from '../types'
import {
  articleRow,
  findArticle,
  PAGE_INVALID,
  readPage,
  readSize,
  SIZE_INVALID,
  slicePage,
} from './contentState'

// The reader's own side: favourites, reading history, profile, invitations, message counts, the
// password and the account itself. The reader is always the one of the bearer token.

const PAGE_SIZE = 10
const NICKNAME_MAX = 20
const FIELD_MAX = 50
const MESSAGE_CATEGORIES: readonly SiteMessageCategory[] = ['sys', 'official', 'transaction', 'service']

/** A reading of a logged-in reader: the article moves to the top of the history. */
export function recordReading(ctx: BackendContext, user: UserRecord, articleId: string): void {
  anchorAccounts(ctx)
  const history = ctx.state.readHistory
  const index = history.findIndex((h) => h.userId === user.id && h.articleId === articleId)
  // The earlier entry goes first, so a reader has one row per article. Without this a second
  // reading would list the article twice and raise the total.
  if (index >= 0) history.splice(index, 1)
  history.push({ userId: user.id, articleId, createdAt: ctx.now() })
}

/**
 * Sorts the marks newest first, looks up their articles and cuts out one page. Marks whose article
 * is not found are dropped before slicing, so the total counts only rows that can be shown: 12
 * marks with 2 missing articles give a total of 10.
 */
function articlePage(
  ctx: BackendContext,
  marks: { articleId: string; createdAt: number }[],
  page: number,
  size: number,
) {
  // sort works in place, so the copy keeps the caller's array in its order.
  const rows = [...marks]
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((mark) => findArticle(ctx.state, mark.articleId))
    .filter((article) => article !== undefined)
    .map((article) => articleRow(article))
  const slice = slicePage(rows, page, size)
  return {
    data: slice.rows,
    total: slice.total,
    current_page: slice.page,
    last_page: slice.lastPage,
    per_page: size,
  }
}

export const register: RouteModule = (router, ctx) => {
  anchorAccounts(ctx)
  const { state } = ctx
  const app = router.scope(APP_API_PATH)

  app.get(
    '/collect',
    requireUser(({ query, user }) => {
      const page = readPage(query.page)
      if (page === null) return fail(PAGE_INVALID)
      const marks = state.articleFavourites.filter((f) => f.userId === user.id)
      return ok(articlePage(ctx, marks, page, PAGE_SIZE))
    }),
  )

  app.post(
    '/article/read/history',
    requireUser(({ body, user }) => {
      const input = bodyRecord(body)
      const page = readPage(textField(input, 'page'))
      if (page === null) return fail(PAGE_INVALID)
      const size = readSize(textField(input, 'page_size'), PAGE_SIZE, 50)
      if (size === null) return fail(SIZE_INVALID)
      const marks = state.readHistory.filter((h) => h.userId === user.id)
      return ok(articlePage(ctx, marks, page, size))
    }),
  )

  app.post(
    '/profile',
    requireUser(({ body, user }) => {
      const input = bodyRecord(body)
      const nickname = textField(input, 'nickname')
      if (!nickname) return fail('昵称不能为空')
      // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
      // counts as one character where length would say two.
      if ([...nickname].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字符`)
      if (isReservedNickname(ctx, nickname)) return fail('昵称不符合规范')
      const email = textField(input, 'email')
      if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail('邮箱格式不正确')
      if ([...email].length > FIELD_MAX) return fail(`邮箱不能超过${FIELD_MAX}个字符`)
      // Holds only the address fields present in the body. A field left out keeps its stored
      // value, while one sent empty overwrites it with an empty string.
      const place: Partial<Record<'province' | 'city' | 'district' | 'address', string>> = {}
      for (const field of ['province', 'city', 'district', 'address'] as const) {
        if (!(field in input)) continue
        const value = textField(input, field)
        if ([...value].length > FIELD_MAX) return fail(`地址信息不能超过${FIELD_MAX}个字符`)
        place[field] = value
      }
      // Written only once every field has passed: a refusal stores nothing.
      user.nickName = nickname
      user.email = email
      Object.assign(user, place)
      return ok(publicUser(user), '保存成功')
    }),
  )

  app.get(
    '/haveBeenInvited',
    requireUser(({ user }) => {
      const invitation = state.invitations.find((i) => i.userId === user.id)
      // When the inviter's record is no longer in the user list, the reader still counts as
      // invited and the name is answered as empty.
      const inviter = invitation ? state.users.find((u) => u.id === invitation.inviterId) : undefined
      return ok({ be_invited: invitation ? 1 : 0, nickName: inviter?.nickName ?? '' })
    }),
  )

  app.post(
    '/setcode',
    requireUser(({ body, user }) => {
      const code = textField(bodyRecord(body), 'code')
      if (!code) return fail('请输入邀请码')
      // Checked before the code is looked up, so a reader who already has an invitation gets this
      // answer whatever code they send. It also keeps /setcode from adding a second invitation for
      // a reader.
      if (state.invitations.some((i) => i.userId === user.id)) return fail('您已填写过邀请码')
      const inviter = userByInviteCode(ctx, code)
      if (!inviter) return fail('邀请码不存在')
      if (inviter.id === user.id) return fail('不能填写自己的邀请码')
      state.invitations.push({ userId: user.id, inviterId: inviter.id, createdAt: ctx.now() })
      return ok(null, '填写成功')
    }),
  )

  app.get(
    '/message_count',
    requireUser(({ user }) => {
      const unread = state.siteMessages.filter((m) => m.userId === user.id && !m.read)
      // Built from the fixed category list, so a category with nothing unread still appears with
      // num 0.
      const counts = Object.fromEntries(
        MESSAGE_CATEGORIES.map((category) => [
          category,
          { num: unread.filter((m) => m.category === category).length },
        ]),
      )
      return ok({ ...counts, site_message_total: { num: unread.length } })
    }),
  )

  app.post(
    '/reset_pwd',
    requireUser(async ({ req, body, user }) => {
      const input = bodyRecord(body)
      // A value that is not a string becomes empty and is left for newPasswordProblem to judge.
      const password = typeof input.password === 'string' ? input.password : ''
      const problem = newPasswordProblem(password, input.passwordConfirm)
      if (problem) return fail(problem)
      // Awaited before the revocation, so if storing the password fails, no session has been
      // ended.
      await setPassword(ctx, user.id, password)
      // Whoever knew the old password loses their sessions; this one stays logged in.
      ctx.auth.revokeUser(user.id, bearerToken(req))
      return ok(null, '密码修改成功')
    }),
  )

  // Ends the token and the shop tokens it opened. A token that is already gone answers alike, so
  // the app can always clear its side.
  app.post('/logout', ({ req }) => {
    ctx.auth.revokeRequestToken(req)
    return ok(null, '已退出登录')
  })

  app.post(
    '/user_cancel',
    requireUser(({ user }) => {
      forgetUser(ctx, user.id)
      state.passwords.delete(user.id)
      // Called without a token to spare, unlike in the password change, so the session that sent
      // this request ends too.
      ctx.auth.revokeUser(user.id)
      const index = state.users.findIndex((u) => u.id === user.id)
      // The guard matters because splice(-1, 1) would remove the last user in the list.
      if (index >= 0) state.users.splice(index, 1)
      return ok(null, '账号已注销')
    }),
  )
}
