import { isRecord, text } from './detailRecord'

// The activity page opens the address of the activity behind the record.

export const ACTIVITY_FAILED_TEXT = '活动加载失败，请稍后重试'

/** `h5URL`, else `web_url`, of an answer with code 200; "" when there is none fit to open. */
export function activityAddress(body: unknown): string {
  if (!isRecord(body) || Number(body.code) !== 200 || !isRecord(body.data)) return ''
  for (const value of [body.data.h5URL, body.data.web_url]) {
    const url = text(value)
    if (url) return /^https?:\/\//i.test(url) ? url : ''
  }
  return ''
}
