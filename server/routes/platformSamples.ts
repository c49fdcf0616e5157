import type { BackendState } from '../state'

// A larger account type, so that the accounts tab's merged feed runs over several batches, passes and
// pages, and a second reader whose follows fill two pages. Added once per backend state, after the
// content times are anchored, with times relative to that moment.

const SAMPLE_TYPE_NAME = '专栏'
const SAMPLE_SECOND_READER = 10002

const SAMPLE_ACCOUNTS: { title: string; description: string; articles: number }[] = [
  { title: 'Varro人称Hadley教授', description: '讲透身边的科学与历史', articles: 26 },
  { title: '凯尔莫夜读', description: '每晚一篇城市故事', articles: 24 },
  { title: '江畔财经', description: '本地产业与消费观察', articles: 22 },
  { title: '老城记忆', description: '街巷、老店与旧照片', articles: 6 },
  { title: '凯尔莫美食地图', description: '寻味大街小巷', articles: 5 },
  { title: '青年创业说', description: '创业者的一手经验', articles: 4 },
  { title: '凯尔莫体育', description: '赛事预告与全民健身', articles: 25 },
  { title: '社区守望', description: '社区服务与邻里新闻', articles: 3 },
]

const TOPICS = ['城市观察', '一线探访', '周末去处', '数据解读', '人物故事', '问与答']

const samples = new WeakSet<BackendState>()

function sampleId(prefix: string, n: number): string {
  return `${prefix}${String(n).padStart(4, '0')}`.padEnd(32, '0')
}

export function addPlatformSamples(state: BackendState, now: number): void {
  if (samples.has(state) || state.accountTypes.some((t) => t.typename === SAMPLE_TYPE_NAME)) return
  samples.add(state)
  const template = state.articles.find((a) => state.platformAccounts.some((p) => p.id === a.row.aColumnID))
  const photos = state.platformAccounts.map((a) => a.photo)
  const typeId = Math.max(0, ...state.accountTypes.map((t) => t.id)) + 1
  state.accountTypes.push({ id: typeId, typename: SAMPLE_TYPE_NAME })
  const nowSeconds = Math.floor(now / 1000)
  SAMPLE_ACCOUNTS.forEach((sample, k) => {
    const id = sampleId('5a', k)
    state.platformAccounts.push({
      id,
      title: sample.title,
      photo: photos.length ? photos[k % photos.length] : '',
      description: sample.description,
      typeId,
      followerCount: 1200 + k * 3100,
    })
    if (!template) return
    for (let a = 0; a < sample.articles; a++) {
      const articleId = sampleId(`5b${k}`, a)
      // Interleaved times across the accounts, so that the merged feed really mixes them; two
      // accounts share their newest minute.
      const age = k === 1 && a === 0 ? 20 * 60 : (a * 8 + k) * 60 * 60 + 20 * 60
      const topic = TOPICS[(a + k) % TOPICS.length]
      const { cdnJson: _cdn, pic0: _pic, createTimestamp: _stamp, ...row } = template.row
      state.articles.push({
        ...template,
        row: {
          ...row,
          id: articleId,
          title: `${sample.title}｜${topic}第${a + 1}期`,
          aAbstract: `${sample.title}的第${a + 1}篇${topic}。`,
          source: sample.title,
          aColumnID: id,
          created_at: nowSeconds - age,
          listTemplateType: 1,
          commentNum: 0,
        },
        channels: [id],
        banners: [],
        content: `<p>${sample.title}的第${a + 1}篇${topic}。</p>`,
        pictures: [],
        subColumns: [],
        clickCount: 0,
      })
    }
  })
  // The second reader follows more accounts than one page of follows holds.
  const followed = new Set(
    state.accountFollows.filter((f) => f.userId === SAMPLE_SECOND_READER).map((f) => f.accountId),
  )
  state.platformAccounts
    .filter((a) => !followed.has(a.id))
    .slice(0, 12)
    .forEach((account, i) =>
      state.accountFollows.push({
        userId: SAMPLE_SECOND_READER,
        accountId: account.id,
        createdAt: now - (i + 1) * 60 * 60 * 1000,
      }),
    )
}
