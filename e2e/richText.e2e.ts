// The browser's HTML parser behind the rich-text view: hostile markup becomes a tree and nothing else.
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, expectStays, openApp, waitForKit } from './browser'

afterAll(closeBrowser)

/**
 * Counts runs instead of setting a flag, and starts from 0 when the property is missing. It holds
 * no double quotes, so it can sit inside the double-quoted attributes below.
 */
const HIT = 'window.__richTextHit = (window.__richTextHit || 0) + 1'
/**
 * Markup can act in two ways here: script that runs raises the counter, and a resource that loads
 * asks for evil.example. The srcdoc frame has its own window, so its script writes to the parent's
 * counter.
 */
const HOSTILE = [
  `<img src=x onerror="${HIT}">`,
  `<img src="https://evil.example/pixel.png">`,
  `<svg><image href="https://evil.example/s.png"/></svg><svg onload="${HIT}">`,
  `<script>${HIT}</script><script src="https://evil.example/x.js"></script>`,
  `<iframe srcdoc="<script>parent.__richTextHit = 1</script>"></iframe><iframe src="https://evil.example/f"></iframe>`,
  `<link rel="stylesheet" href="https://evil.example/a.css"><style>@import 'https://evil.example/b.css';</style>`,
  `<body onload="${HIT}"><details open ontoggle="${HIT}">x</details>`,
  `<video><source onerror="${HIT}"></video><audio src=x onerror="${HIT}"></audio>`,
  `<object data="https://evil.example/o"></object><embed src="https://evil.example/e">`,
  `<div style="background:url(https://evil.example/bg.png)">x</div><input autofocus onfocus="${HIT}">`,
  `<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">`,
]

describe('rich-text parser in Chromium', () => {
  test('parses hostile markup without running, loading or framing anything', async () => {
    const app = await openApp()
    const evil: string[] = []
    // The listener is in place before any parsing, and it reports a request when it is issued, so
    // an attempt counts even if the host never answers.
    app.page.on('request', (request) => {
      if (request.url().includes('evil.example')) evil.push(request.url())
    })
    try {
      await waitForKit(app.page)
      const result = await app.page.evaluate(async (inputs) => {
        const kit = window.__peloraKit
        if (!kit) throw new Error('kit facade missing')
        // The parser comes with the services that load after the first screen: a first call waits for it.
        await kit.html.parseFragment('')
        const trees = inputs.map((html) => kit.html.parseFragment(html))
        // The sample pins down the decoding. The title's &quot; becomes a plain quote, while
        // &amp;lt; is decoded once, to &lt;, and not a second time to an opening bracket. The
        // comment and the o:p name with its colon must survive as well.
        const sample = kit.html.parseFragment('<!--c--><p title="&quot;">a&amp;lt;<o:p>b</o:p></p>')
        return {
          hits: (window as unknown as { __richTextHit?: number }).__richTextHit ?? 0,
          frames: document.querySelectorAll('iframe[srcdoc]').length,
          trees: trees.length,
          sample,
        }
      }, HOSTILE)
      expect(result.hits).toBe(0)
      expect(result.frames).toBe(0)
      // An event handler or a load would fire a moment after parsing: nothing does for a while.
      const aftermath = async () => ({
        ...(await app.page.evaluate(() => ({
          hits: (window as unknown as { __richTextHit?: number }).__richTextHit ?? 0,
          frames: document.querySelectorAll('iframe[srcdoc]').length,
        }))),
        evil: evil.length,
      })
      // The function is called anew for each look, so evil.length is the current count. All three
      // numbers must hold at 0 for 800 ms.
      await expectStays(aftermath, { hits: 0, frames: 0, evil: 0 }, 800)
      expect(result.trees).toBe(HOSTILE.length)
      expect(evil).toEqual([])
      expect(result.sample).toEqual([
        { node: 'comment', text: 'c' },
        {
          name: 'p',
          attrs: { title: '"' },
          children: [
            { type: 'text', text: 'a&lt;' },
            { name: 'o:p', attrs: {}, children: [{ type: 'text', text: 'b' }] },
          ],
        },
      ])
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
