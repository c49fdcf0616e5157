import { fetchColumnArticles, fetchArticle, submitArticleClick, fetchHistoryToday, fetchColumns } from './content'
export async function probe() {
  const a = await fetchColumnArticles(1, '10')
  const r: number | undefined = a.data.data.article.total
  await fetchArticle(5)
  await submitArticleClick('x')
  await fetchHistoryToday()
  await fetchColumns()
  // @ts-expect-error wrong arg
  await fetchArticle({})
  return r
}
