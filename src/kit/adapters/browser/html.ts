import { createDomHtmlService, type HtmlService, type InertDomParser } from '../../core/html'

/** The browser's own parser: a parsed document has no window, so nothing in it runs or loads. */
export function createBrowserHtml(): HtmlService {
  let parser: InertDomParser | null = null
  return createDomHtmlService(() => (parser ??= new DOMParser()))
}
