import type { AppHooks } from '@/kit'

/** The application object: lives for the whole run, beside the pages. */
export function createApplication(): AppHooks {
  return {
    globalData: { articleList: [] },
  }
}
