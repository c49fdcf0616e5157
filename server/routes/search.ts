/*
 * Answers a search request by checking the keyword, type and page in that order, then scanning the
 * state's articles anew for each request. The sorted matches are cut to one page and turned into
 * rows, with totals for the pager.
 */
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import { anchorContent, articleRow, byNewest, PAGE_INVALID, readPage, slicePage } from './contentState'

// News search over titles, summaries, sources, tags and bodies. Every word of the keyword must
// occur; newest first. Type 0 (all content) is the only kind of search offered.

const PAGE_SIZE = 10
const KEYWORD_MAX = 40

/**
 * Tags become spaces, so texts on either side of a tag do not run together into a false match.
 */
function plain(html: string): string {
  return html.replace(/<[^>]*>/g, ' ')
}

export const register: RouteModule = (router, ctx) => {
  anchorContent(ctx)
  const { state } = ctx

  router.scope(APP_API_PATH).get('/search', ({ query }) => {
    const keyword = (query.keyword ?? '').trim()
    if (!keyword) return fail('请输入搜索关键词')
    // Spreading counts code points, so an emoji stored as two units counts once.
    if ([...keyword].length > KEYWORD_MAX) return fail('搜索关键词不能超过40个字')
    const type = (query.type ?? '0').trim() || '0'
    if (type !== '0') return fail('暂不支持该搜索类型')
    const page = readPage(query.page)
    if (page === null) return fail(PAGE_INVALID)

    const words = keyword.toLowerCase().split(/\s+/)
    const hits = state.articles
      .filter((article) => {
        const { row } = article
        const haystack = [
          row.title,
          row.sysDisTopic,
          row.aAbstract,
          row.source,
          row.tag,
          plain(article.content),
        ]
          .join(' ')
          .toLowerCase()
        // Words may match in different fields, in any order.
        return words.every((word) => haystack.includes(word))
      })
      .sort(byNewest)
    const slice = slicePage(hits, page, PAGE_SIZE)
    return ok({
      data: slice.rows.map((a) => articleRow(a)),
      search_available: true,
      total: slice.total,
      current_page: slice.page,
      last_page: slice.lastPage,
    })
  })
}
