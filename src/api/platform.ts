import type { CmsArticle } from '@/common/records'
import { formatApiDate } from './apiDate'
import { apiPath, defineCall, type ApiId } from './define'
import type { AccountListPage, AccountType, FollowToggleReply, PlatformAccount } from './records/platform'

// Creator accounts: types, the accounts of a type, the hottest and the followed accounts, the follow
// toggle and the followed accounts' article feed. The reader is known from the identity headers.

export const fetchAccountTypes = defineCall<AccountType[]>()({
  method: 'GET',
  path: '/qvh/columns_types',
  toast: 'default',
})

/** The query is part of the path, so the date text is encoded here; the client adds nothing. */
export const fetchTypeAccounts = defineCall<PlatformAccount[] | AccountListPage>()({
  method: 'GET',
  path: (typeId: ApiId) =>
    apiPath`/qvh/columns_types/children/${typeId}` +
    `?page=1&limit=500&timestamp=${encodeURIComponent(formatApiDate())}`,
  toast: 'default',
})

export const fetchHottestAccounts = defineCall<AccountListPage>()({
  method: 'GET',
  path: '/qvh/columns/hottest',
  params: (page: number) => ({ page }),
  toast: 'default',
})

export const fetchFollowedAccounts = defineCall<AccountListPage>()({
  method: 'GET',
  path: '/column_order',
  params: (page: number) => ({ page, timestamp: formatApiDate() }),
  toast: 'default',
})

/** Milliseconds here, not the date text; the body is the empty JSON object. */
export const toggleAccountFollow = defineCall<FollowToggleReply>()({
  method: 'POST',
  path: (accountId: ApiId) => apiPath`/column_order/${accountId}` + `?timestamp=${Date.now()}`,
  toast: 'off',
})

/** A bare list of rows, no page record; `limit` stays 20 whatever the list's page size. */
export const fetchFollowedColumnArticles = defineCall<CmsArticle[]>()({
  method: 'GET',
  path: '/order_columns/with_article',
  params: (page: number, columnId: ApiId) => ({
    page,
    limit: 20,
    column_id: columnId,
    timestamp: formatApiDate(),
  }),
  toast: 'default',
})
