// The columns and page sizes the home feed asks for; also read by the first-page prefetch, which
// must not bring the feed's rules along.

export const DISCOVER_COLUMN_ID = '2ad6e1e39a1e4fb681faef2bbd8feeaf'
export const CITY_COLUMN_ID = '05aad09b65c04facb37e7bf398eaf891'
export const PAGE_SIZE = 20
export const SHORT_DRAMA_MIX_PAGE_SIZE = 30
