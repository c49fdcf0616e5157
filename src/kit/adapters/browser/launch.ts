import type { AppIntent, LaunchService } from '../../services'
import { parseQuery } from '../../runtime/url'

/**
 * The web build's launch arguments and "intent" come from the app URL's query, read once at start:
 * `?link=<app link>` is what a phone would hand over, and any other query counts as its extras.
 */
function launchFromQuery(search: string): { args: string; intent: AppIntent } {
  const query = parseQuery(search)
  const { link = '', ...extras } = query
  const args = link || (Object.keys(query).length ? JSON.stringify(query) : '')
  return { args, intent: { data: link, extras } }
}

export function createBrowserLaunch(search: string = window.location.search): LaunchService {
  const start = launchFromQuery(search)
  let intent: AppIntent = start.intent
  return {
    getArguments: () => start.args,
    getIntent: () => ({ data: intent.data, extras: { ...intent.extras } }),
    clearIntentData: () => void (intent = { ...intent, data: '' }),
    removeIntentExtras(names) {
      const extras = { ...intent.extras }
      for (const name of names) delete extras[name]
      intent = { ...intent, extras }
    },
  }
}
