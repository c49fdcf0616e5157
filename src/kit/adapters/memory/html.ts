import { createRequire } from 'node:module'
import type { JSDOM as JsdomType } from 'jsdom'
import { createDomHtmlService, type HtmlService, type InertDomParser } from '../../core/html'

let shared: InertDomParser | null = null

/**
 * The test DOM's parser, as standards-true as the browser's. It is loaded on the first parse, since
 * most test files never parse HTML and loading it takes a second.
 */
function jsdomParser(): InertDomParser {
  if (!shared) {
    const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: typeof JsdomType }
    const window = new JSDOM('').window
    shared = new window.DOMParser()
  }
  return shared
}

export function createMemoryHtml(): HtmlService {
  return createDomHtmlService(jsdomParser)
}
