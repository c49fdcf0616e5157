import { kit } from '@/kit'
import { buildArticleJsonUrl } from '@/common/articleSpeech'
import { LOAD_FAILED_TEXT } from '@/common/lib/failure'
import { Load } from '@/common/lib/load'
import { articleOf } from './detailRecord'

export const BODY_FILE_TIMEOUT = 10000

type BodyArticle = Record<string, unknown> | null

/** A body file the CDN did not hand over, in the form the failure readers take (status and body). */
class BodyFileRefused extends Error {
  constructor(
    readonly statusCode: number,
    readonly data: unknown,
  ) {
    super(`body file answered ${statusCode}`)
    this.name = 'BodyFileRefused'
  }
}

/**
 * The article of a record's body file on the CDN; null when the file holds none. Rejects when the
 * file cannot be had (no answer, a refusal, a body that is not JSON).
 */
export async function loadBodyArticle(record: Record<string, unknown>): Promise<BodyArticle> {
  try {
    const response = await kit.http.request<unknown>({
      url: buildArticleJsonUrl(record),
      method: 'GET',
      timeout: BODY_FILE_TIMEOUT,
    })
    if (response.statusCode !== 200) throw new BodyFileRefused(response.statusCode, response.data)
    const data = typeof response.data === 'string' ? JSON.parse(response.data) : response.data
    return articleOf(data)
  } catch (error) {
    console.warn(
      '[detail/bodyFile] body file not loaded:',
      (error as { errMsg?: string; message?: string })?.errMsg ?? (error as Error)?.message ?? error,
    )
    throw error
  }
}

/** The body-file load of a detail page: its failure reads as a failed load, never as the server's text. */
export function bodyArticleLoad(): Load<BodyArticle> {
  return new Load<BodyArticle>({ failure: { fallback: LOAD_FAILED_TEXT } })
}
