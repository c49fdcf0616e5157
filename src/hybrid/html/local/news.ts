/*
 * Starts the article page with a `fetch` loader that rejects on timeout, network failure or an
 * error status, which the page shows as its failed state.
 */
import { connectToHost } from '../../../kit/adapters/browser/webViewBridge'
import { applyFontSize, BODY_TIMEOUT_MS, startArticlePage } from './newsPage'

async function loadJson(url: string): Promise<unknown> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), BODY_TIMEOUT_MS)
  try {
    const response = await fetch(url, { signal: controller.signal, credentials: 'omit' })
    if (!response.ok) throw new Error(`status ${response.status}`)
    // Awaited inside the `try` so the time limit also covers reading the body.
    return await response.json()
  } finally {
    clearTimeout(timer)
  }
}

const host = connectToHost({
  setFontSize: (px) => applyFontSize(document, px),
})
void startArticlePage(document, window.location, host, loadJson)
