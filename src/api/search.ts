import { defineCall } from './define'
import type { SearchPayload } from './records/search'

// News and account search. Values go out as given: the account search sends its text untrimmed.

export const searchContent = defineCall<SearchPayload>()({
  method: 'GET',
  path: '/search',
  params: (type: number, page: number, keyword: string) => ({ type, page, keyword }),
  toast: 'default',
})
