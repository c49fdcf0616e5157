/*
 * Serves creator accounts, the follows of a reader and the article feed that results from them.
 * Registration first prepares the content and adds the sample accounts; after that the routes work
 * on one shared state, so a follow made by the toggle shows at once in the marks, the followed
 * list and the feed. The paged routes check their parameters, select and sort, cut out one page
 * and only then build the rows to send. Listing follows and toggling one need a login, while the
 * other account and feed routes take the reader as optional.
 */
import { requireUser } from '../auth'
import type { PlatformAccountFixture } from '../fixtures/content-types'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendState } from '../state'
import type { UserRecord } from '../types'
import {
  anchorContent,
  articleRow,
  articleTime,
  byNewest,
  cityDate,
  optionalUser,
  PAGE_INVALID,
  readPage,
  readSize,
  SIZE_INVALID,
  slicePage,
} from './contentState'
import { addPlatformSamples } from './platformSamples'

// Creator accounts: an account is a news column, and following one is a column subscription of the
// logged-in reader. The `timestamp` the app sends is only there to defeat caches; it is not read.

const HOTTEST_PAGE_SIZE = 10
const FOLLOWED_PAGE_SIZE = 10
/**
 * These texts are sent as the data of the toggle's answer and tell the caller which way it went,
 * so a change of wording also changes the answer's content.
 */
const UNFOLLOWED = '取消订阅'
const FOLLOWED = '订阅成功'

/**
 * Newest follow first. filter makes a new array, so the sort does not disturb the stored order.
 */
function follows(state: BackendState, user: UserRecord) {
  return state.accountFollows.filter((f) => f.userId === user.id).sort((a, b) => b.createdAt - a.createdAt)
}

export const register: RouteModule = (router, ctx) => {
  // Runs before the samples are added, since those copy an existing article and get times relative
  // to the current moment.
  anchorContent(ctx)
  addPlatformSamples(ctx.state, ctx.now())
  const { state } = ctx
  const app = router.scope(APP_API_PATH)

  const accountRecord = (account: PlatformAccountFixture, user: UserRecord | null) => {
    // Worked out on each request, so the count of today's articles drops back when the date
    // changes, without any write to the state.
    const today = cityDate(ctx.now())
    const todayArticleCount = state.articles.filter(
      (a) => a.row.aColumnID === account.id && cityDate(articleTime(a)) === today,
    ).length
    const type = state.accountTypes.find((t) => t.id === account.typeId)
    return {
      id: account.id,
      title: account.title,
      photo: account.photo,
      description: account.description,
      subscribed:
        user && state.accountFollows.some((f) => f.userId === user.id && f.accountId === account.id) ? 1 : 0,
      todayArticleCount,
      followerCount: account.followerCount,
      typeId: account.typeId,
      typename: type?.typename ?? '',
    }
  }

  // Account records are built only for the rows of the page, because each one scans all articles
  // for its daily count. The page number sent back is the one slicePage reports.
  const listPage = (list: PlatformAccountFixture[], page: number, size: number, user: UserRecord | null) => {
    const slice = slicePage(list, page, size)
    return {
      data: slice.rows.map((a) => accountRecord(a, user)),
      current_page: slice.page,
      last_page: slice.lastPage,
      per_page: size,
      total: slice.total,
    }
  }

  // Copies each type, so the answer does not share objects with the state.
  app.get('/qvh/columns_types', () => ok(state.accountTypes.map((t) => ({ ...t }))))

  app.get('/qvh/columns_types/children/:typeId', (rc) => {
    // The path parameter is text, so the id is converted for the comparison: "3" finds type 3, but
    // "03" finds none.
    const type = state.accountTypes.find((t) => String(t.id) === rc.params.typeId)
    if (!type) return fail('账号类型不存在', 404)
    const page = readPage(rc.query.page)
    if (page === null) return fail(PAGE_INVALID)
    const limit = readSize(rc.query.limit, 20, 500)
    if (limit === null) return fail(SIZE_INVALID)
    // A bare list: one of its readers takes the payload itself as the list of accounts.
    const user = optionalUser(rc)
    const accounts = state.platformAccounts.filter((a) => a.typeId === type.id)
    return ok(slicePage(accounts, page, limit).rows.map((a) => accountRecord(a, user)))
  })

  app.get('/qvh/columns/hottest', (rc) => {
    const page = readPage(rc.query.page)
    if (page === null) return fail(PAGE_INVALID)
    // Sorts a copy, since sorting the shared array in place would change the order the accounts of
    // a type are listed in.
    const hottest = [...state.platformAccounts].sort((a, b) => b.followerCount - a.followerCount)
    return ok(listPage(hottest, page, HOTTEST_PAGE_SIZE, optionalUser(rc)))
  })

  app.get(
    '/column_order',
    requireUser(({ query, user }) => {
      const page = readPage(query.page)
      if (page === null) return fail(PAGE_INVALID)
      // A follow whose account no longer exists is dropped before paging, so the total and last
      // page count only accounts that can be shown.
      const followed = follows(state, user).flatMap((f) => {
        const account = state.platformAccounts.find((a) => a.id === f.accountId)
        return account ? [account] : []
      })
      return ok(listPage(followed, page, FOLLOWED_PAGE_SIZE, user))
    }),
  )

  app.post(
    '/column_order/:accountId',
    requireUser(({ params, user }) => {
      const account = state.platformAccounts.find((a) => a.id === params.accountId)
      if (!account) return fail('账号不存在', 404)
      // A follow is identified by user and account together; finding one means this call is an
      // unfollow, and it is otherwise a follow, so repeated calls alternate.
      const index = state.accountFollows.findIndex((f) => f.userId === user.id && f.accountId === account.id)
      if (index >= 0) {
        state.accountFollows.splice(index, 1)
        // The follower count is stored separately from the follow records, so both branches adjust
        // it by hand; the floor keeps it from going below 0.
        account.followerCount = Math.max(0, account.followerCount - 1)
        return ok([UNFOLLOWED], '已取消订阅')
      }
      state.accountFollows.push({ userId: user.id, accountId: account.id, createdAt: ctx.now() })
      account.followerCount += 1
      return ok([FOLLOWED], FOLLOWED)
    }),
  )

  // The merged feed of the followed accounts; a reader without a login follows nobody.
  app.get('/order_columns/with_article', (rc) => {
    const page = readPage(rc.query.page)
    if (page === null) return fail(PAGE_INVALID)
    const limit = readSize(rc.query.limit, 20, 50)
    if (limit === null) return fail(SIZE_INVALID)
    const user = optionalUser(rc)
    if (!user) return ok([])
    // A set, because the filter below asks about each article in the state. A reader who follows
    // nobody gets an empty set and so an empty feed.
    const followed = new Set(follows(state, user).map((f) => f.accountId))
    const rows = state.articles.filter((a) => followed.has(a.row.aColumnID)).sort(byNewest)
    return ok(slicePage(rows, page, limit).rows.map((a) => articleRow(a)))
  })
}
