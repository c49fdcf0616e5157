import { kit } from '@/kit'
import {
  deleteArticleComment,
  fetchArticleComments,
  fetchArticleExtNum,
  fetchDiscussClosed,
  submitArticleComment,
} from '@/api/engagement'
import type { CommentRecord } from '@/api/records/engagement'
import { getStoreModuleState } from './lib/readers'
import { readUserId, readUserToken } from './session'
import { LOGIN_ROUTE } from '@/config/routes'

// The comment panel of the web article page: a page of its own (hybrid/html/comment-panel) over
// the article. The host loads the count and the first comments, hands the records to the panel
// page unchanged, and does what the panel asks through qvcomment:// addresses.

export const COMMENT_PANEL_PAGE = '/hybrid/html/comment-panel/comment-panel.html'
export const COMMENT_PANEL_CALLS = ['setComments']

export interface CommentPanelData {
  count: number
  /** Commenting is open for this content. */
  open: boolean
  list: CommentRecord[]
  /** The reader's member id, "" when logged out: the panel marks own comments with it. */
  memberId: string
}

type Answer = { data?: unknown }

function body(answer: unknown): Record<string, unknown> {
  const data = (answer as Answer | null)?.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
}

function payload(answer: unknown): Record<string, unknown> {
  const data = body(answer).data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
}

const ok = (answer: unknown): boolean => Number(body(answer).code) === 200

/** The count and the first 20 comments, asked together; what fails keeps what the panel had. */
export async function loadCommentPanel(
  articleId: string,
  previous: CommentPanelData = { count: 0, open: true, list: [], memberId: '' },
): Promise<CommentPanelData> {
  const [counts, closed, comments] = await Promise.allSettled([
    fetchArticleExtNum(articleId),
    fetchDiscussClosed(articleId),
    fetchArticleComments(articleId, 1, 1, 0, 20),
  ])
  let { count, open, list } = previous
  if (counts.status === 'fulfilled' && ok(counts.value)) {
    const ext = payload(counts.value)
    count = Number(ext.discuss_num) || 0
    if (ext.discuss_switch === '0') open = false
  }
  if (closed.status === 'fulfilled') open = open && ok(closed.value)
  if (comments.status === 'fulfilled' && ok(comments.value)) {
    const rows = payload(comments.value).data
    list = Array.isArray(rows) ? (rows as CommentRecord[]) : []
  }
  return { count, open, list, memberId: readUserId() }
}

export type PanelMessage =
  { kind: 'submit'; content: string } | { kind: 'delete'; id: string } | { kind: 'close' } | { kind: 'ready' }

export function parsePanelMessage(url: string): PanelMessage | null {
  const match = /^qvcomment:\/\/([a-z]+)\/?(?:\?(.*))?$/i.exec(String(url ?? '').trim())
  if (!match) return null
  const params = new URLSearchParams(match[2] ?? '')
  switch (match[1].toLowerCase()) {
    case 'submit':
      return { kind: 'submit', content: params.get('content') ?? '' }
    case 'delete': {
      const id = (params.get('id') ?? '').trim()
      return id ? { kind: 'delete', id } : null
    }
    case 'close':
      return { kind: 'close' }
    case 'ready':
      return { kind: 'ready' }
    default:
      return null
  }
}

const COMMENT_TOO_SHORT = '请输入至少 2 个字的评论内容'

/** Posts a comment; true when it was taken (the panel then reloads). */
export async function submitPanelComment(articleId: string, content: string): Promise<boolean> {
  if (!readUserToken()) {
    kit.ui.showToast({ title: '请先登录', icon: 'none' })
    kit.runtime.navigateTo({ url: LOGIN_ROUTE }).catch(() => undefined)
    return false
  }
  const text = String(content ?? '').trim()
  if (text.length < 2) {
    kit.ui.showToast({ title: COMMENT_TOO_SHORT, icon: 'none' })
    return false
  }
  const position = (getStoreModuleState('sys').positionInfo ?? {}) as {
    latitude?: unknown
    longitude?: unknown
  }
  try {
    const answer = await submitArticleComment(
      articleId,
      null,
      null,
      text,
      0,
      Number(position.latitude) || 0,
      Number(position.longitude) || 0,
      null,
      Date.now(),
      '',
    )
    const msg = String(body(answer).msg ?? '')
    if (!ok(answer)) {
      kit.ui.showToast({ title: msg || '评论提交失败', icon: 'none' })
      return false
    }
    kit.ui.showToast({ title: msg || '评论已提交', icon: 'none' })
    return true
  } catch {
    kit.ui.showToast({ title: '评论提交失败', icon: 'none' })
    return false
  }
}

/** Deletes an own comment after the reader confirms; true when it is gone. */
export async function deletePanelComment(articleId: string, commentId: string): Promise<boolean> {
  const choice = await kit.ui
    .showModal({
      title: '删除评论',
      content: '确认删除这条评论吗？删除后无法恢复。',
      confirmText: '删除',
      confirmColor: '#d9363e',
    })
    .catch(() => ({ confirm: false }))
  if (!choice.confirm) return false
  try {
    const answer = await deleteArticleComment(articleId, commentId)
    if (!ok(answer)) {
      kit.ui.showToast({ title: String(body(answer).msg ?? '') || '删除评论失败', icon: 'none' })
      return false
    }
    kit.ui.showToast({ title: '评论已删除', icon: 'none' })
    return true
  } catch {
    kit.ui.showToast({ title: '删除评论失败', icon: 'none' })
    return false
  }
}
