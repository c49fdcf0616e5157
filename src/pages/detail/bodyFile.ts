import { kit } from '@/kit'
import { buildArticleJsonUrl } from '@/common/articleSpeech'
import { articleOf } from './detailRecord'

export const BODY_FILE_TIMEOUT = 10000

/** The article of a record's body file on the CDN; null when it cannot be had. */
export async function loadBodyArticle(
  record: Record<string, unknown>,
): Promise<Record<string, unknown> | null> {
  try {
    const response = await kit.http.request<unknown>({
      url: buildArticleJsonUrl(record),
      method: 'GET',
      timeout: BODY_FILE_TIMEOUT,
    })
    if (response.statusCode !== 200) return null
    const data = typeof response.data === 'string' ? JSON.parse(response.data) : response.data
    return articleOf(data)
  } catch (error) {
    console.warn('[detail/bodyFile] body file not loaded:', (error as { errMsg?: string })?.errMsg ?? error)
    return null
  }
}
