// What the content routes share: the clock of the content, article lookups and rows, paging and
// the reading of query values. Not a route module of its own.

import { CONTENT_EPOCH, type ArticleFixture, type CmsArticleRow } from '../fixtures/content-types'
import type { RequestContext } from '../router'
import type { BackendState } from '../state'
import type { BackendContext, BackendRequest, UserRecord } from '../types'

const LEGACY_CDN_ORIGIN = 'https://static.pelora-legacy.example'
export const LEGACY_CDN = `${LEGACY_CDN_ORIGIN}/QVTN`
export const LEGACY_SHARE = 'https://share.pelora-legacy.example/v3/waparticles'

/** The city's clock: UTC+8 all year. */
const CITY_OFFSET = 8 * 3600_000

// ---------------------------------------------------------------- the content clock

const anchored = new WeakSet<BackendState>()

/**
 * Moves every fixture time by the distance between the backend's start and the moment the content
 * was written for, so that a fresh backend shows fresh news. Once per backend; seeded collections are
 * moved the same way (a test that wants the times as written starts its clock at CONTENT_EPOCH).
 */
export function anchorContent(ctx: BackendContext): void {
  const { state } = ctx
  if (anchored.has(state)) return
  anchored.add(state)
  const shift = ctx.now() - CONTENT_EPOCH
  if (shift === 0) return
  for (const { row } of state.articles) {
    if (typeof row.created_at === 'number') row.created_at += Math.round(shift / 1000)
    if (typeof row.createTimestamp === 'number') row.createTimestamp += shift
  }
  const move = <T extends { createdAt: number }>(list: T[]): void => {
    for (const entry of list) entry.createdAt += shift
  }
  move(state.articleComments)
  move(state.articleFavourites)
  move(state.articlePraises)
  move(state.accountFollows)
  move(state.livePosts)
  move(state.dramaComments)
  move(state.interviewClues)
  for (const clue of state.interviewClues) for (const step of clue.timeline) step.createdAt += shift
  for (const question of state.topicQuestions) {
    question.createdAt += shift
    if (question.answer) question.answer.createdAt += shift
  }
  for (const activity of state.activities) {
    activity.startAt += shift
    activity.endAt += shift
  }
  for (const progress of state.dramaProgress) progress.updatedAt += shift
}

/** "YYYY-MM-DD HH:mm:ss" in the city's time. */
export function cityDateTime(ms: number): string {
  return new Date(ms + CITY_OFFSET).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" in the city's time. */
export function cityDate(ms: number): string {
  return cityDateTime(ms).slice(0, 10)
}

// ---------------------------------------------------------------- articles

export function articleTime(article: ArticleFixture): number {
  const { row } = article
  if (typeof row.created_at === 'number') return row.created_at * 1000
  return typeof row.createTimestamp === 'number' ? row.createTimestamp : 0
}

export function findArticle(state: BackendState, id: string): ArticleFixture | undefined {
  return state.articles.find((article) => article.row.id === id)
}

/** Newest first; the same moment keeps fixture order. */
export function byNewest(a: ArticleFixture, b: ArticleFixture): number {
  return articleTime(b) - articleTime(a)
}

/** The record as lists send it. */
export function articleRow(article: ArticleFixture): CmsArticleRow {
  return { ...article.row }
}

export function articlesOfChannel(state: BackendState, channelId: string): ArticleFixture[] {
  return state.articles.filter((article) => article.channels.includes(channelId)).sort(byNewest)
}

// ---------------------------------------------------------------- users and media

/** The user of a valid bearer token, or null: for endpoints that also serve readers who are not logged in. */
export function optionalUser(rc: RequestContext): UserRecord | null {
  return rc.ctx.auth.userFromRequest(rc.req)
}

export function userById(state: BackendState, id: number): UserRecord | undefined {
  return state.users.find((user) => user.id === id)
}

/** "https://cdn.example.com" from a configured host, with or without its scheme; "" when unusable. */
function configuredOrigin(host: string): string {
  const match = /^(?:(https?):\/\/)?([a-z0-9.-]+(?::\d+)?)\/*$/i.exec(host.trim())
  return match ? `${(match[1] ?? 'https').toLowerCase()}://${match[2]}` : ''
}

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?$/i

/**
 * Files that the app reads without its HTTP client (body files, web pages) get media addresses on
 * the CDN's configured host. Without one the files are the app's own origin's: a local run answers
 * on the loopback address it was asked on, anything else gets paths on the asking origin. Forwarding
 * headers are never read: any client can send them.
 */
function requestOrigin(req: BackendRequest, cdnHost = ''): string {
  if (cdnHost.trim()) return configuredOrigin(cdnHost)
  const host = (req.headers['host'] ?? '').trim()
  return LOOPBACK_HOST.test(host) ? `http://${host}` : ''
}

export function onRequestHost<T>(value: T, req: BackendRequest, cdnHost = ''): T {
  const text = JSON.stringify(value).split(LEGACY_CDN_ORIGIN).join(requestOrigin(req, cdnHost))
  return JSON.parse(text) as T
}

// ---------------------------------------------------------------- query values

/** A page number from 1; absent or empty reads as 1, anything else that is no whole number above 0 as null. */
export function readPage(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return 1
  return /^\d+$/.test(value.trim()) && Number(value) >= 1 ? Number(value) : null
}

/** A page size: absent, empty or 0 gives the default, more than `max` gives `max`, no whole number gives null. */
export function readSize(value: string | undefined, fallback: number, max: number): number | null {
  if (value === undefined || value.trim() === '') return fallback
  if (!/^\d+$/.test(value.trim())) return null
  const size = Number(value)
  return size === 0 ? fallback : Math.min(size, max)
}

export interface PageSlice<T> {
  rows: T[]
  page: number
  lastPage: number
  total: number
  hasMore: boolean
}

export function slicePage<T>(list: readonly T[], page: number, size: number): PageSlice<T> {
  const start = (page - 1) * size
  const rows = list.slice(start, start + size)
  return {
    rows,
    page,
    lastPage: Math.max(1, Math.ceil(list.length / size)),
    total: list.length,
    hasMore: start + size < list.length,
  }
}

export const PAGE_INVALID = '页码参数无效'
export const SIZE_INVALID = '每页条数参数无效'
