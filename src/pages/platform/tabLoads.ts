import {
  fetchAccountTypes,
  fetchFollowedAccounts,
  fetchFollowedColumnArticles,
  fetchHottestAccounts,
  fetchTypeAccounts,
} from '@/api/platform'
import type { AccountType, PlatformAccount } from '@/api/records/platform'
import { fetchColumnArticles } from '@/api/content'
import { fetchDecorationBlocks, type DecorationBlock } from '@/common/appDecoration'
import { failureText } from '@/common/lib/failure'
import { changeData, type ArticleItem, type CmsArticle } from '@/common/records'
import { pickAccountList } from '@/common/platform/accountRules'
import { loadAccountGroups, loadFollowedAccounts, type AccountGroup } from '@/common/platform/followList'
import { columnArticleFetcher, MergedTypeFeed } from './mergedTypeFeed'
import { isCode200, throwServerFault } from './tabRules'

// The accounts tab's requests, each read into what the tab shows; the tab keeps the request order.

const LOG_TAG = '[platform]'
const FOLLOW_COLUMN_ID = 'platformColumnId'

/** The hottest accounts; null keeps the strip as it is (a refusal), a failure empties it. */
export async function loadHottest(): Promise<PlatformAccount[] | null> {
  try {
    const reply = await fetchHottestAccounts(1)
    return isCode200(reply) ? pickAccountList(reply.data.data) : null
  } catch (error) {
    console.warn(LOG_TAG, 'hottest accounts not loaded:', error)
    return []
  }
}

export type TypesResult =
  { kind: 'set'; types: AccountType[] } | { kind: 'keep' } | { kind: 'failed'; error: string }

/** The account types; a refusal keeps those shown, a failure (or a server fault) has a text. */
export async function loadTypes(): Promise<TypesResult> {
  try {
    const reply = throwServerFault(await fetchAccountTypes())
    if (!isCode200(reply)) return { kind: 'keep' }
    return { kind: 'set', types: Array.isArray(reply.data.data) ? reply.data.data : [] }
  } catch (error) {
    console.warn(LOG_TAG, 'account types not loaded:', error)
    return { kind: 'failed', error: failureText(error) }
  }
}

/** One type's accounts, or the text of why they did not load. */
export async function loadTypeAccounts(
  typeId: AccountType['id'],
): Promise<{ accounts: PlatformAccount[]; failure: string }> {
  try {
    const reply = throwServerFault(await fetchTypeAccounts(typeId))
    return { accounts: isCode200(reply) ? pickAccountList(reply.data.data) : [], failure: '' }
  } catch (error) {
    console.warn(LOG_TAG, 'accounts of the type not loaded:', error)
    return { accounts: [], failure: failureText(error) }
  }
}

/**
 * All accounts by type for the drawer and the pop-up. The types are asked only when none are known;
 * `types` is what the tab should hold afterwards.
 */
export async function loadGroups(
  known: AccountType[],
  withExpanded: boolean,
): Promise<{ types: AccountType[]; groups: AccountGroup[] }> {
  let types = known
  try {
    if (!types.length) {
      const reply = await fetchAccountTypes()
      if (isCode200(reply)) types = Array.isArray(reply.data.data) ? reply.data.data : []
    }
    return { types, groups: await loadAccountGroups(types, (id) => fetchTypeAccounts(id), withExpanded) }
  } catch (error) {
    console.warn(LOG_TAG, 'account groups not loaded:', error)
    return { types, groups: [] }
  }
}

export function loadFollows() {
  return loadFollowedAccounts((page) => fetchFollowedAccounts(page))
}

/** A page of the followed accounts' articles: a refusal (logged out meanwhile) is an empty page. */
export async function loadFollowArticles(page: number): Promise<ArticleItem[]> {
  const reply = throwServerFault(await fetchFollowedColumnArticles(page, FOLLOW_COLUMN_ID))
  const rows: CmsArticle[] = isCode200(reply) && Array.isArray(reply.data.data) ? reply.data.data : []
  return changeData(rows)
}

/** The chosen type's articles, merged from the columns of its accounts. */
export function typeArticleFeed(): MergedTypeFeed {
  return new MergedTypeFeed(columnArticleFetcher(fetchColumnArticles))
}

export async function loadDecoration(): Promise<DecorationBlock[]> {
  try {
    const blocks = await fetchDecorationBlocks('qvh_home')
    return Array.isArray(blocks) ? blocks : []
  } catch {
    return []
  }
}

/** The drawer's or the follow pop-up's state; its groups load on the first open. */
export class GroupsSheet {
  open = false
  loading = false
  groups: AccountGroup[] = []

  async fill(load: () => Promise<AccountGroup[]>): Promise<void> {
    this.loading = true
    this.groups = await load()
    this.loading = false
  }
}
