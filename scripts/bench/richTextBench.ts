// Bundled for headless Chromium by scripts/bench-rich-text.mjs: prepares work bodies the way the
// writing column does for every work it loads, on the browser's own HTML parser.
import { installKit } from '@/kit'
import { createBrowserHtml } from '@/kit/adapters/browser/html'
import { normalizeRichContent, parseRichText } from '@/common/ugc/workText'

const SENTENCES = [
  '清晨的江面上薄雾未散，渡船的汽笛声从对岸传来，码头边卖早点的摊子已经排起了长队。',
  '老街改造后保留了原有的石板路，沿街的骑楼重新刷过漆，几家老字号也陆续回来开张。',
  '社区图书馆每周六下午举办读书会，参加的多是附近的退休教师和放学后的中学生。',
  '<strong>记者走访发现</strong>，新开通的公交线路让不少居民的通勤时间缩短了二十分钟。',
  '<font color="#333333">菜市场的摊主说，今年的春笋上市早，价格也比去年便宜一些。</font>',
]

/** One work body of about `size` characters with `pictures` pictures in the forms the server sends. */
function makeBody(seed: number, size = 8192, pictures = 5): string {
  const parts: string[] = ['<!-- 导入自编辑器 --><p class="MsoNormal"><o:p></o:p></p>']
  let length = parts[0].length
  let picture = 0
  for (let i = 0; length < size; i += 1) {
    let paragraph = `<p style="text-indent:2em;line-height:1.8" onclick="track(${i})">`
    for (let j = 0; j < 4; j += 1) paragraph += SENTENCES[(seed + i + j) % SENTENCES.length]
    paragraph += '</p>'
    if (picture < pictures && i % 3 === 1) {
      const forms = [
        `<img data-src="//cdn.example.com/ugc/${seed}-${picture}.jpg" alt="">`,
        `<img src="/api/uploads/ugc/${seed}-${picture}.png">`,
        `<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" data-original="https://cdn.example.com/${seed}.jpg">`,
        `<img style="width:80%" src="https://cdn.example.com/ugc/${seed}-${picture}.webp">`,
        `<p><span><img src="http://cdn.example.com/${seed}-${picture}.jpg" width="640" height="480"></span></p>`,
      ]
      paragraph += forms[picture % forms.length]
      picture += 1
    }
    parts.push(paragraph)
    length += paragraph.length
  }
  return parts.join('')
}

export interface BenchResult {
  bodies: number
  bodyChars: number
  pictures: number
  runs: number[]
  medianMs: number
}

/** Times preparing all bodies once per run, after a warm-up. */
function run(count = 30, runs = 15): BenchResult {
  installKit({ html: createBrowserHtml() })
  const bodies = Array.from({ length: count }, (_, i) => makeBody(i))
  const prepare = () => bodies.map((body) => parseRichText(normalizeRichContent(body)))
  for (let i = 0; i < 3; i += 1) prepare()
  const times: number[] = []
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now()
    prepare()
    times.push(performance.now() - start)
  }
  // Every picture must survive the preparation, or the figure would flatter a lossy pass.
  const pictures = prepare().reduce(
    (sum, nodes) => sum + (JSON.stringify(nodes).split('"img"').length - 1),
    0,
  )
  const sorted = [...times].sort((a, b) => a - b)
  return {
    bodies: count,
    bodyChars: Math.round(bodies.reduce((sum, body) => sum + body.length, 0) / count),
    pictures,
    runs: times.map((t) => Math.round(t * 10) / 10),
    medianMs: Math.round(sorted[Math.floor(sorted.length / 2)] * 10) / 10,
  }
}

;(window as unknown as { richTextBench: typeof run }).richTextBench = run
