/*
 * Registers the routes for a reader's site messages, a feedback form and an all-services page
 * under the app API path. Service icons are published to the CDN while the routes are being
 * registered, and the section list later links to them by the same path prefix. Submitted feedback
 * goes through one validating function, which yields either a message to show or a finished
 * record, and the record joins a list held per backend state. Entries of the services page lead
 * back to this backend, which answers them with small HTML pages looked up by slug.
 */
import { anchorAccounts } from '../accounts'
import { requireUser } from '../auth'
import type { SiteMessageFixture } from '../fixtures/account-types'
import { bodyRecord } from '../input'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendContext, BackendResponse } from '../types'
import { acceptImageUpload, uploadStore, uploadUrl } from '../uploads'
import { PAGE_INVALID, readPage } from './contentState'

// The reader's site messages by category, the feedback form (types, screenshots, submission) and the
// sections of the all-services page with the small pages its in-app entries open.

const MESSAGE_PAGE_SIZE = 10
/**
 * The text limits are compared with String.length after trimming, so they count UTF-16 units: a
 * Chinese character counts one, most emoji two.
 */
const FEEDBACK_TEXT_MAX = 500
const FEEDBACK_CONTACT_MAX = 80
const FEEDBACK_IMAGES_MAX = 5
/**
 * Matched exactly against both the query and the stored messages, so these stay lower case even
 * though messageRow sends some categories in upper case.
 */
const MESSAGE_CATEGORIES = ['sys', 'official', 'transaction', 'service']

/**
 * The values are strings, and feedbackProblem compares with ===, so a type sent as a number is
 * turned into text before it is looked up here.
 */
const FEEDBACK_TYPES = [
  { name: '功能建议', value: '1' },
  { name: '问题反馈', value: '2' },
  { name: '内容纠错', value: '3' },
  { name: '账号问题', value: '4' },
  { name: '其他', value: '0' },
]

export interface FeedbackRecord {
  userId: number
  source: number
  type: string
  content: string
  images: string[]
  contact: string
  createdAt: number
}

/**
 * Keyed by the state object, so two backends in one process keep separate lists, and a list can be
 * collected together with its state.
 */
const feedbackStore = new WeakMap<BackendContext['state'], FeedbackRecord[]>()

/** The feedback kept so far, oldest first. */
export function feedbackOf(state: BackendContext['state']): FeedbackRecord[] {
  let found = feedbackStore.get(state)
  if (!found) {
    // The new array is stored before it is returned, and callers get that same array: a push on
    // the result is what saves a record.
    found = []
    feedbackStore.set(state, found)
  }
  return found
}

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Uses the time zone of the running process, unlike the ISO form in messageRow, which is in UTC.
 * Months count from 0 in Date, hence the + 1: January gives 0 + 1, padded to "01".
 */
function serverTime(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/**
 * One message as rows have come over the years: the same fields under three sets of names, so a
 * client that reads one set only shows through.
 */
function messageRow(m: SiteMessageFixture): Record<string, unknown> {
  const clue = m.clueNo ? { objectType: 'interview_clue', object_id: m.clueNo } : {}
  // The id picks the shape, so a message looks the same on each request: id 6 takes case 0, id 7
  // case 1 and id 8 the default.
  switch (m.id % 3) {
    case 0:
      return {
        id: m.id,
        title: m.title,
        summary: m.content,
        isRead: m.read ? 1 : 0,
        createdAt: new Date(m.createdAt).toISOString(),
        messageCategory: m.category === 'sys' ? 'SYSTEM' : m.category.toUpperCase(),
        ...clue,
      }
    case 1:
      return {
        id: m.id,
        title: m.title,
        content: m.content,
        is_read: m.read ? 1 : 0,
        created_at: serverTime(m.createdAt),
        message_category: m.category,
        ...clue,
      }
    // Here the read flag is text, and '0' is truthy in JavaScript, so a client has to compare or
    // convert the value rather than test it directly.
    default:
      return {
        id: m.id,
        title: m.title,
        description: `<p>${m.content}</p>`,
        is_read: m.read ? '1' : '0',
        created_at: serverTime(m.createdAt),
        message_category: m.category === 'sys' ? 'SYSTEM' : m.category.toUpperCase(),
        ...clue,
      }
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/**
 * Returns a string when the form is refused and a record when it is accepted; the route tells them
 * apart with typeof. The checks run in order and stop at the first problem, so the reader sees one
 * message at a time.
 */
function feedbackProblem(
  ctx: BackendContext,
  userId: number,
  input: Record<string, unknown>,
): string | FeedbackRecord {
  const content = textOf(input.content)
  if (!content) return '请填写问题和意见'
  if (content.length > FEEDBACK_TEXT_MAX) return `问题和意见不能超过${FEEDBACK_TEXT_MAX}字`
  // The number 1 and the text " 1 " both become "1". A missing type becomes an empty string, which
  // matches no entry and is refused.
  const type = typeof input.type === 'number' ? String(input.type) : textOf(input.type)
  if (!FEEDBACK_TYPES.some((t) => t.value === type)) return '请选择问题类型'
  // Missing or null images count as an empty list, which also passes the ownership check below,
  // since every() is true for no elements.
  const images = input.images ?? []
  if (!Array.isArray(images) || images.length > FEEDBACK_IMAGES_MAX) return `截图最多${FEEDBACK_IMAGES_MAX}张`
  const store = uploadStore(ctx.state)
  // Each reference is checked against the submitting user, and one bad reference refuses the whole
  // form. The elements are not tested for being strings anywhere else here, so the cast to
  // string[] below leans on this check.
  if (!images.every((ref) => store.isOwnUpload(ref, userId))) return '截图无效，请重新上传'
  const contact = input.contact === undefined || input.contact === null ? '' : textOf(input.contact)
  if (typeof input.contact === 'number' || contact.length > FEEDBACK_CONTACT_MAX)
    return `联系方式不能超过${FEEDBACK_CONTACT_MAX}字`
  // The source never refuses a form: "3" becomes 3, a missing value 0, and text such as "abc"
  // turns into NaN, which the finite check below replaces with 0.
  const source = typeof input.source === 'number' ? input.source : Number(input.source ?? 0)
  return {
    userId,
    source: Number.isFinite(source) ? source : 0,
    type,
    content,
    images: images as string[],
    contact,
    createdAt: ctx.now(),
  }
}

interface ServicePage {
  slug: string
  title: string
  lines: string[]
}

/**
 * The slugs must match those used in serviceSections. Titles and lines are placed in the page
 * markup as they stand, so a literal < or & has to be written as an HTML entity.
 */
const SERVICE_PAGES: ServicePage[] = [
  {
    slug: 'epaper',
    title: '数字报',
    lines: ['今日版面：要闻、城市、经济、文体。', '往期报纸可按日期查阅。'],
  },
  {
    slug: 'tipoff',
    title: '新闻报料',
    lines: ['报料热线：0000-12345678（示例）。', '请写清时间、地点与经过。'],
  },
  {
    slug: 'group',
    title: '集团官网',
    lines: ['Dorvane旗下报刊、网站与客户端一览。', '联系我们：青岚区新闻大厦（示例）。'],
  },
  { slug: 'weather', title: '天气', lines: ['今日多云，12℃ ~ 19℃，东南风3级。', '明日小雨，出门请带伞。'] },
  {
    slug: 'bus',
    title: '公交查询',
    lines: ['1路：火车站 — 湖滨路口 — 市图书馆。', '首班 06:00，末班 22:30。'],
  },
  { slug: 'hospital', title: '医院挂号', lines: ['市第一医院：工作日 08:00 起放号。', '请携带身份证就诊。'] },
  {
    slug: 'gov',
    title: '政务办事',
    lines: ['户籍、社保、公积金业务在线预约。', '办事大厅：青岚区市民中心。'],
  },
]

/**
 * In SVG, y places the baseline of the text, so 62 rather than the centre 48 makes a 40-pixel
 * character look vertically centred; text-anchor handles only the horizontal direction.
 */
function iconSvg(char: string, hue: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="46" fill="${hue}"/>` +
    '<text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">' +
    `${char}</text></svg>`
  )
}

const ICON_PATH = '/QVTN/staticfile/services/'

/**
 * The policy allows inline styles and nothing else, so a script, image or linked stylesheet added
 * to this markup would be blocked by the browser until the policy is changed too.
 */
function servicePageHtml(page: ServicePage): BackendResponse {
  const body = page.lines.map((line) => `<p>${line}</p>`).join('')
  return {
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
    body:
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width,initial-scale=1">' +
      `<title>${page.title}</title><style>body{margin:0;padding:24px;font:16px/1.7 sans-serif;color:#222}` +
      `h1{font-size:22px;color:#b3182f}</style></head><body><h1>${page.title}</h1>${body}</body></html>`,
  }
}

/** The address the app reaches this backend at, from the request's own host. */
function originOf(host: string | undefined): string {
  return host && /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}` : 'http://127.0.0.1'
}

/**
 * Built anew for each request because the page addresses contain the origin the request came in
 * on.
 */
function serviceSections(origin: string) {
  const page = (slug: string) => `${origin}${APP_API_PATH}/service-pages/${slug}`
  // The icon is passed apart from the slug because they can differ: the "group" page uses the
  // "site" icon. Entries that open an applet or have no icon are written out in full below.
  const entry = (id: number, name: string, slug: string, icon: string) => ({
    id,
    name,
    icon: `${ICON_PATH}${icon}.svg`,
    urlType: 'url',
    url: page(slug),
  })
  return [
    {
      id: 1,
      name: '新闻服务',
      services: [
        entry(101, '数字报', 'epaper', 'epaper'),
        entry(102, '新闻报料', 'tipoff', 'tipoff'),
        entry(103, '集团官网', 'group', 'site'),
      ],
    },
    {
      id: 2,
      name: '生活服务',
      services: [
        entry(201, '天气', 'weather', 'weather'),
        entry(202, '公交查询', 'bus', 'bus'),
        {
          id: 203,
          name: '城市小程序',
          icon: `${ICON_PATH}applet.svg`,
          urlType: 'wechatapplet',
          wechatappletid: 'gh_pelora_city',
          wechatappleturl: 'pages/index/index?from=app',
        },
      ],
    },
    {
      id: 3,
      name: '城市服务',
      services: [
        entry(301, '医院挂号', 'hospital', 'hospital'),
        { id: 302, name: '政务办事', icon: '', urlType: 'url', url: page('gov') },
      ],
    },
    { id: 4, name: '更多服务', services: [] },
  ]
}

/**
 * File name, character and fill colour. The first column must cover the icon names used in
 * serviceSections, or an entry would point at an icon that is not published here.
 */
const ICONS: [string, string, string][] = [
  ['epaper', '报', '#b3182f'],
  ['tipoff', '料', '#c2410c'],
  ['site', '官', '#1d4ed8'],
  ['weather', '天', '#0e7490'],
  ['bus', '公', '#15803d'],
  ['applet', '程', '#6d28d9'],
  ['hospital', '医', '#be123c'],
]

export const register: RouteModule = (router, ctx) => {
  const app = router.scope(APP_API_PATH)
  for (const [name, char, hue] of ICONS)
    ctx.cdn.publish(`${ICON_PATH}${name}.svg`, iconSvg(char, hue), 'image/svg+xml')

  app.get(
    '/site_message',
    requireUser(({ query, user }) => {
      // A missing category becomes an empty string, which is not in the list, so the request is
      // refused instead of returning messages of all categories.
      const category = query.category ?? ''
      if (!MESSAGE_CATEGORIES.includes(category)) return fail('消息分类无效')
      const page = readPage(query.page)
      if (page === null) return fail(PAGE_INVALID)
      // The messages' times move with the content, as on the other user-centre routes.
      anchorAccounts(ctx)
      // filter returns a new array, so sorting it newest first leaves the order of the shared
      // state untouched.
      const rows = ctx.state.siteMessages
        .filter((m) => m.userId === user.id && m.category === category)
        .sort((a, b) => b.createdAt - a.createdAt)
      // Page 3 starts at (3 - 1) * 10 = 20 and takes rows 20 to 29. A page past the end gives
      // empty data while total still holds the full count.
      const start = (page - 1) * MESSAGE_PAGE_SIZE
      return ok({
        total: rows.length,
        current_page: page,
        per_page: MESSAGE_PAGE_SIZE,
        data: rows.slice(start, start + MESSAGE_PAGE_SIZE).map(messageRow),
      })
    }),
  )

  app.get('/feedback/types', () => ok(FEEDBACK_TYPES))

  app.post(
    '/feedback/upload_pic',
    requireUser(({ req, user }) => {
      const result = acceptImageUpload(ctx, req.body, req.headers['content-type'], user.id, 'attach_url')
      if (!result.ok) return fail(result.msg)
      return ok(uploadUrl(result.upload), '上传成功')
    }),
  )

  app.post(
    '/feedback',
    requireUser(({ body, user }) => {
      const read = feedbackProblem(ctx, user.id, bodyRecord(body))
      if (typeof read === 'string') return fail(read)
      // Reached only with a complete record, so a refused form leaves nothing in the list.
      feedbackOf(ctx.state).push(read)
      return ok(null, '提交成功')
    }),
  )

  app.get('/services', ({ req }) => ok(serviceSections(originOf(req.headers.host))))

  // Needs no login and answers an unknown slug with HTTP status 404 in plain text, since the
  // result is opened as a page and not read as app data.
  app.get('/service-pages/:slug', ({ params }) => {
    const page = SERVICE_PAGES.find((p) => p.slug === params.slug)
    return page
      ? servicePageHtml(page)
      : { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: '页面不存在' }
  })
}
