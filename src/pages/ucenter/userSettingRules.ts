import { isPresentableMessage } from '@/common/lib/failure'

const NICKNAME_INVALID = '昵称不符合规范！'
export const NETWORK_TEXT = '网络异常，请稍后重试！'

const DEFAULT_FORBIDDEN = '管理员,系统消息,官方客服,Pelora官方,客服,admin'

/** The six forbidden nicknames, a build setting: comma-separated. */
export function forbiddenNicknames(
  setting: string | undefined = import.meta.env.VITE_FORBIDDEN_NICKNAMES,
): string[] {
  const text = setting === undefined || setting === '' ? DEFAULT_FORBIDDEN : setting
  return text.split(',').filter((name) => name !== '')
}

/** Exact comparison of the whole text: no trimming, no length rule. */
export function nicknameProblem(
  nickname: string,
  forbidden: readonly string[] = forbiddenNicknames(),
): string {
  return !nickname || forbidden.includes(nickname) ? NICKNAME_INVALID : ''
}

/** The server's `msg` when the refusal carries one. */
export function refusalText(msg: unknown): string {
  return isPresentableMessage(msg) ? msg.trim() : NETWORK_TEXT
}

export interface UploadAnswer {
  head: string
}

/** The new avatar of an upload answer body, or null for anything but code 200 with a head. */
export function readAvatarAnswer(body: unknown): UploadAnswer | null {
  if (typeof body !== 'string' || !body) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object') return null
  const record = parsed as { code?: unknown; data?: { head?: unknown } | null }
  if (Number(record.code) !== 200 || typeof record.data?.head !== 'string' || !record.data.head) return null
  return { head: record.data.head }
}
