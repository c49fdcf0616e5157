/*
 * Registers the routes for invitation statistics, member levels, reading preferences and avatar
 * upload, plus a download page that needs no login. Preferences and the upload counter live in a
 * side table tied to the backend's state object, while avatars go to ctx.cdn and their path onto
 * the user record. An upload passes from the multipart parser through the size check and the
 * content check before it is published. Preference bodies are validated as a whole and replace the
 * earlier choice only when they pass. Times are shown in UTC+8 and taken from ctx.now or stored
 * timestamps.
 */
import { requireUser } from '../auth'
import { bodyRecord } from '../input'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendContext, BackendRequest, BackendResponse } from '../types'
import { readPage, PAGE_INVALID } from './contentState'

// The rest of the reader's own side: who the reader invited, the member levels, the reading
// preferences, the avatar upload, and the app's download page.

const INVITE_PAGE_SIZE = 10
const DEMO_USER_ID = 10001
/**
 * The length the demo reader's list is filled up to. It equals the number of entries in
 * INVITEE_NAMES, and raising it alone would add no rows.
 */
const DEMO_INVITEES = 14
const DAY_MS = 86_400_000

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024

/** Whether the address is an avatar this backend published for the reader. */
export function isOwnAvatar(head: string, userId: number): boolean {
  // The hyphen after the id keeps readers apart: the prefix for user 1 is u1-, which does not
  // match a path starting u10001-.
  return head.startsWith(`/QVTN/publish/avatar/u${userId}-`)
}
const KEYWORDS_MAX = 500
const LIFE_STAGE_MAX = 64
const PREFERENCE_MIN = 1
const PREFERENCE_MAX = 12

const SHARE_LOGO_PATH = '/QVTN/staticfile/images/shareLogo.png'

/**
 * Both ends of a range are inclusive, and each minScore is one above the previous maxScore. Keep
 * them touching when changing a limit, or some scores would belong to no level.
 */
const USER_LEVELS = [
  { id: 1, name: '新晋读者', minScore: 0, maxScore: 99 },
  { id: 2, name: '热心读者', minScore: 100, maxScore: 499 },
  { id: 3, name: '资深读者', minScore: 500, maxScore: 1999 },
  { id: 4, name: '城市达人', minScore: 2000, maxScore: 4999 },
  { id: 5, name: '荣誉会员', minScore: 5000, maxScore: 99999 },
]

interface PreferenceOptionRow {
  code: string
  name: string
  description: string
}

interface PreferenceGroup {
  code: string
  name: string
  options: PreferenceOptionRow[]
}

const option = (code: string, name: string, description = ''): PreferenceOptionRow => ({
  code,
  name,
  description,
})

/**
 * Codes must be unique across all groups, because the two maps below are keyed by code alone and a
 * repeated one would overwrite the earlier entry. The whole list is also sent to the client as
 * categories.
 */
export const PREFERENCE_GROUPS: PreferenceGroup[] = [
  {
    code: 'news',
    name: '时政要闻',
    options: [
      option('news_city', '城市要闻', '市里的大事和政策解读'),
      option('news_policy', '政策解读'),
      option('news_people', '民生关注'),
      option('news_district', '区县动态'),
      option('news_weather', '天气预警'),
      option('news_traffic', '交通出行'),
    ],
  },
  {
    code: 'life',
    name: '生活服务',
    options: [
      option('life_food', '美食探店'),
      option('life_housing', '住房租售'),
      option('life_health', '健康养生'),
      option('life_community', '社区活动'),
      option('life_pets', '萌宠生活'),
      option('life_shopping', '消费提醒'),
    ],
  },
  {
    code: 'family',
    name: '家庭成长',
    options: [
      option('family_kids', '亲子育儿'),
      option('family_school', '教育升学'),
      option('family_elderly', '养老服务'),
      option('family_marriage', '婚恋交友'),
      option('family_reading', '全民阅读'),
      option('family_jobs', '求职招聘'),
    ],
  },
  {
    code: 'culture',
    name: '文体娱乐',
    options: [
      option('culture_show', '演出展览'),
      option('culture_sport', '体育赛事'),
      option('culture_travel', '周边旅行'),
      option('culture_history', '城市记忆'),
      option('culture_film', '影视综艺'),
      option('culture_music', '音乐现场'),
    ],
  },
  {
    code: 'economy',
    name: '财经科技',
    options: [
      option('economy_market', '财经观察'),
      option('economy_startup', '创业故事'),
      option('economy_tech', '数码科技'),
      option('economy_car', '汽车资讯'),
      option('economy_farm', '乡村振兴'),
      option('economy_port', '港口物流'),
    ],
  },
]

/**
 * Doubles as the list of valid codes: a submitted code missing from this map is refused.
 */
const OPTION_NAMES = new Map(PREFERENCE_GROUPS.flatMap((g) => g.options.map((o) => [o.code, o.name])))
const GROUP_OF = new Map(PREFERENCE_GROUPS.flatMap((g) => g.options.map((o) => [o.code, g])))

interface SavedPreferences {
  codes: string[]
  customKeywords: string
  lifeStage: string
  updatedAt: string
}

interface ExtraState {
  preferences: Map<number, SavedPreferences>
  /**
   * Counts uploads by all readers of one backend and never goes down, so each number is used in
   * one avatar path only.
   */
  avatars: number
}

/**
 * Keyed by the state object, so two backends in one process do not see each other's preferences,
 * and an entry can be collected together with its state.
 */
const extras = new WeakMap<BackendContext['state'], ExtraState>()

function extraOf(ctx: BackendContext): ExtraState {
  let found = extras.get(ctx.state)
  if (!found) {
    found = { preferences: new Map(), avatars: 0 }
    extras.set(ctx.state, found)
  }
  return found
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in UTC+8, the server's time zone. */
function serverTime(ms: number): string {
  // Moves the instant forward 8 hours and then reads it with the UTC getters, so the host's own
  // time zone has no effect. 20:00 UTC on the 14th becomes 04:00 on the 15th.
  const d = new Date(ms + 8 * 3600_000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/**
 * The empty entries produce rows for invitees who have no nickname.
 */
const INVITEE_NAMES = [
  '江畔的风',
  '',
  '墨湖晨读',
  '青岚小李',
  '',
  '爱跑步的阿杰',
  '文化路邻居',
  '老街坊王姨',
  '',
  '凯尔莫新市民',
  '周末去看展',
  '',
  '港口的灯',
  '读报的小陈',
]

interface InviteRow {
  id: number
  head: string
  nickName: string
  created_at: string
  last_active_at: string
}

function inviteRows(ctx: BackendContext, userId: number): InviteRow[] {
  const real: InviteRow[] = ctx.state.invitations
    .filter((i) => i.inviterId === userId)
    .map((i) => {
      // An invitee without a user record keeps the row, with an empty picture and name, so the
      // total still counts the invitation.
      const user = ctx.state.users.find((u) => u.id === i.userId)
      return {
        id: i.userId,
        head: user?.head ?? '',
        nickName: user?.nickName ?? '',
        created_at: serverTime(i.createdAt),
        // A day after joining, but never later than now: nobody was active tomorrow.
        last_active_at: serverTime(Math.min(i.createdAt + DAY_MS, ctx.now())),
      }
    })
  if (userId !== DEMO_USER_ID) return real
  // The demo reader's list is long enough to page; the seeded readers are not accounts.
  const now = ctx.now()
  // Generated rows only fill the gap: with 1 real invitation, 13 names are taken. The lower bound
  // of 0 matters because slice(0, -1) would return nearly the whole list instead of nothing.
  const seeded = INVITEE_NAMES.slice(0, Math.max(0, DEMO_INVITEES - real.length)).map((name, i) => ({
    id: 20001 + i,
    head: '',
    nickName: name,
    created_at: serverTime(now - (i + 3) * 5 * DAY_MS),
    last_active_at: i % 4 === 3 ? '' : serverTime(now - (i + 1) * DAY_MS),
  }))
  return [...real, ...seeded]
}

/**
 * Builds the answer for both reading and saving. A reader who has saved nothing gets empty values
 * together with the limits and the full list of choices.
 */
function preferenceProfile(saved: SavedPreferences | undefined) {
  const codes = saved?.codes ?? []
  const groups: string[] = []
  for (const code of codes) {
    const group = GROUP_OF.get(code)
    // Each group is named once, in the order in which its first code was chosen.
    if (group && !groups.includes(group.name)) groups.push(group.name)
  }
  return {
    selectedOptions: codes,
    customKeywords: saved?.customKeywords ?? '',
    lifeStage: saved?.lifeStage ?? '',
    updatedAt: saved?.updatedAt ?? '',
    minSelect: PREFERENCE_MIN,
    maxSelect: PREFERENCE_MAX,
    categories: PREFERENCE_GROUPS,
    selectedCategoryNames: groups,
    selectedNames: codes.map((code) => OPTION_NAMES.get(code) ?? code),
  }
}

/** The problem with a preferences body, or the clean values. */
function readPreferenceBody(body: unknown): SavedPreferences | string {
  const input = bodyRecord(body)
  const raw = input.optionCodes
  // A string result is the refusal message and an object is the accepted input; the caller tells
  // them apart with typeof.
  if (!Array.isArray(raw) || raw.some((code) => typeof code !== 'string')) return '请选择关注点'
  // Duplicates are removed before counting, so a code sent twice counts once. The set keeps the
  // order of first appearance, which is the order shown later.
  const codes = [...new Set(raw as string[])]
  // Runs before the count checks, so 13 codes with an unknown one among them are answered as
  // unknown, not as too many.
  if (codes.some((code) => !OPTION_NAMES.has(code))) return '包含未知的关注点'
  if (codes.length < PREFERENCE_MIN) return '请至少选择一个关注点'
  if (codes.length > PREFERENCE_MAX) return `最多选择${PREFERENCE_MAX}个关注点`
  // A missing or non-string value is taken as empty rather than refused.
  const keywords = typeof input.customKeywords === 'string' ? input.customKeywords : ''
  const lifeStage = typeof input.lifeStage === 'string' ? input.lifeStage : ''
  if ([...keywords].length > KEYWORDS_MAX) return `补充内容不能超过${KEYWORDS_MAX}个字符`
  if ([...lifeStage].length > LIFE_STAGE_MAX) return `当前需求不能超过${LIFE_STAGE_MAX}个字符`
  // The time is left blank here, and the POST handler fills it in just before saving.
  return { codes, customKeywords: keywords, lifeStage, updatedAt: '' }
}

/**
 * Needs an entry for each type sniffPicture can return, because the upload builds the file
 * extension from it.
 */
const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

interface FilePart {
  field: string
  type: string
  bytes: Uint8Array
}

/**
 * Finds the first position at or after from where the whole needle matches, or -1. A needle longer
 * than the haystack makes the upper bound negative, so the loop never runs.
 */
function indexOfBytes(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i <= haystack.length - needle.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer
    return i
  }
  return -1
}

/** The file parts of a multipart body; an empty list when it is not one. */
function multipartFiles(req: BackendRequest): FilePart[] {
  const type = req.headers['content-type'] ?? ''
  // The boundary may be quoted or bare, so it lands in the first or the second group.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type)
  if (!type.startsWith('multipart/form-data') || !boundary || !(req.body instanceof Uint8Array)) return []
  const body = req.body
  const utf8 = new TextEncoder()
  const marker = utf8.encode(`--${boundary[1] ?? boundary[2]}`)
  const blank = utf8.encode('\r\n\r\n')
  const files: FilePart[] = []
  let at = indexOfBytes(body, marker, 0)
  while (at >= 0) {
    // The 2 skips the line break after the boundary. After the closing boundary it skips the two
    // hyphens instead; normally no blank line follows there, so the next search finds nothing and
    // the loop ends.
    const headStart = at + marker.length + 2
    const headEnd = indexOfBytes(body, blank, headStart)
    if (headEnd < 0) break
    // Starts behind the four bytes of the blank line. A part with no boundary after it is
    // incomplete and is dropped.
    const next = indexOfBytes(body, marker, headEnd + 4)
    if (next < 0) break
    const head = new TextDecoder().decode(body.subarray(headStart, headEnd))
    const field = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
    const isFile = /filename="/i.test(head)
    const partType = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim().toLowerCase() ?? ''
    // The content runs from just after the blank line to just before the line break that precedes
    // the next boundary. With headEnd 100 and next 117 it is bytes 104 to 114, 11 in all. slice
    // copies them, so the stored picture does not keep the whole request body in memory.
    if (isFile) files.push({ field, type: partType, bytes: body.slice(headEnd + 4, next - 2) })
    at = next
  }
  return files
}

function startsWith(bytes: Uint8Array, sig: number[]): boolean {
  // Input shorter than the signature fails, since reading past its end gives undefined.
  return sig.every((b, i) => bytes[i] === b)
}

/** The picture type the bytes really hold, whatever the part claims. */
function sniffPicture(bytes: Uint8Array): string {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif'
  // RIFF is a container that other formats use as well, so the format name at byte 8 is checked
  // too. A WAVE file also has W there, and the second letter tells them apart.
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && bytes[8] === 0x57 && bytes[9] === 0x45)
    return 'image/webp'
  return ''
}

function shareLogoSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
    '<rect width="300" height="300" rx="60" fill="#c41e3a"/>' +
    '<circle cx="150" cy="128" r="62" fill="none" stroke="#fff" stroke-width="18"/>' +
    '<rect x="132" y="128" width="18" height="110" fill="#fff"/>' +
    '<text x="150" y="276" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">Pelora</text>' +
    '</svg>'
  )
}

function downloadPage(): BackendResponse {
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<title>下载Pelora新闻</title>' +
    '<style>body{margin:0;padding:64px 24px;font:16px/1.6 sans-serif;color:#222;text-align:center}' +
    'img{width:96px;height:96px;border-radius:20px}a{display:inline-block;margin-top:24px;padding:12px 32px;' +
    'background:#c41e3a;color:#fff;border-radius:24px;text-decoration:none}</style></head><body>' +
    `<img src="${SHARE_LOGO_PATH}" alt="Pelora新闻"><h1>Pelora新闻</h1>` +
    '<p>权威新闻 · 城市服务 · 多元视角</p><a href="/">立即下载</a></body></html>'
  // The page carries its styles inline, which default-src alone would block, so style-src has to
  // allow them. The logo loads under img-src because it comes from the same origin.
  return {
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'self'; style-src 'unsafe-inline'; img-src 'self'",
    },
    body: html,
  }
}

export const register: RouteModule = (router, ctx) => {
  const app = router.scope(APP_API_PATH)
  // Published during registration, so the logo is in place before the download page that refers to
  // it is first served.
  ctx.cdn.publish(SHARE_LOGO_PATH, shareLogoSvg(), 'image/svg+xml')

  app.get(
    '/invite/stats',
    requireUser(({ query, user }) => {
      const page = readPage(query.page)
      if (page === null) return fail(PAGE_INVALID)
      const rows = inviteRows(ctx, user.id)
      // Page 2 starts at row 10, so 14 rows leave 4 for it. A page past the end returns an empty
      // list with the true total.
      const start = (page - 1) * INVITE_PAGE_SIZE
      return ok({
        total: rows.length,
        current_page: page,
        per_page: INVITE_PAGE_SIZE,
        data: rows.slice(start, start + INVITE_PAGE_SIZE),
      })
    }),
  )

  app.get(
    '/user/levels',
    requireUser(() => ok(USER_LEVELS)),
  )

  app.get(
    '/preferences',
    requireUser(({ user }) => ok(preferenceProfile(extraOf(ctx).preferences.get(user.id)))),
  )

  app.post(
    '/preferences',
    requireUser(({ body, user }) => {
      const read = readPreferenceBody(body)
      // Returning here leaves the previously saved choice untouched.
      if (typeof read === 'string') return fail(read)
      read.updatedAt = serverTime(ctx.now())
      extraOf(ctx).preferences.set(user.id, read)
      return ok(preferenceProfile(read), '保存成功')
    }),
  )

  app.post(
    '/avatar',
    requireUser(({ req, user }) => {
      // Only a file sent in the field named head counts; a picture under another name is answered
      // as if none had been sent.
      const file = multipartFiles(req).find((part) => part.field === 'head')
      if (!file) return fail('请选择头像图片')
      if (file.bytes.length > AVATAR_MAX_BYTES) return fail('头像图片不能超过2MB')
      // The type found in the bytes decides both the file extension and the type it is published
      // with. The one declared in the form is ignored.
      const type = sniffPicture(file.bytes)
      if (!type) return fail('只能上传图片')
      const extra = extraOf(ctx)
      // A new number for each upload gives a new path. If the path were reused, taking down the
      // old avatar below would remove the one just published.
      extra.avatars += 1
      const path = `/QVTN/publish/avatar/u${user.id}-${extra.avatars}.${PICTURE_TYPES[type]}`
      ctx.cdn.publish(path, file.bytes, type)
      // One avatar per reader is kept: the one it replaces is taken down.
      if (isOwnAvatar(user.head, user.id)) ctx.cdn.unpublish(user.head)
      user.head = path
      return ok({ head: path }, '上传成功')
    }),
  )

  // Registered without requireUser, so the page opens for visitors who have no token.
  router.get(`${APP_API_PATH}/share_app`, () => downloadPage())
}
