// The media forensics service: its settings, the checks of a text, a picture or a video, and each
// user's records. A check goes "submitted", then "queued", then "completed" (or "failed" for a file
// that cannot be read) over a few seconds; its verdict is worked out from the content itself.
import { createHash } from 'node:crypto'
import { requireUser, type UserContext } from '../auth'
import { bodyRecord } from '../input'
import { APP_API_PATH } from '../paths'
import { fail, json, ok, type RouteModule } from '../router'
import type { BackendState } from '../state'
import type { BackendResponse } from '../types'
import {
  keepUpload,
  parseMultipart,
  sniffImageType,
  sniffVideoType,
  uploadMaxBytes,
  uploadStore,
  uploadTooLargeText,
  type StoredUpload,
} from '../uploads'
import { cityDateTime, readPage, readSize, PAGE_INVALID, SIZE_INVALID } from './contentState'

const TEXT_MIN = 30
const TEXT_MAX = 30000
/** How long a check stays "submitted", then "queued", in ms. */
const SUBMITTED_MS = 1500
/**
 * Counted from creation, not from the end of the first stage, so a check stays queued for 2500 ms.
 */
const QUEUED_MS = 4000

type Kind = 'text' | 'image' | 'video'

/**
 * No status is stored; it is worked out from createdAt whenever a record is read. Fields that do
 * not apply stay empty: text for a file, upload for a text.
 */
interface ForensicsTask {
  taskId: number
  ownerId: number
  mediaType: Kind
  createdAt: number
  fileName: string
  text: string
  upload: StoredUpload | null
  /** Why the check cannot end with a verdict; "" when it can. */
  unreadable: string
  retained: boolean
}

interface ForensicsState {
  tasks: ForensicsTask[]
  /**
   * Only counted up, so a deleted check's id is not given out again, and sorting by id sorts by
   * age.
   */
  nextId: number
}

/**
 * Keyed by the backend's state object, so two backends in one process share no records, and an
 * entry can be collected together with its state.
 */
const states = new WeakMap<BackendState, ForensicsState>()

/** Ends a reader's checks and frees their files (the account is gone). */
export function forgetForensics(state: BackendState, userId: number): void {
  const s = forensics(state)
  s.tasks = s.tasks.filter((t) => t.ownerId !== userId)
}

function forensics(state: BackendState): ForensicsState {
  let s = states.get(state)
  if (!s) {
    s = { tasks: [], nextId: 880001 }
    states.set(state, s)
  }
  return s
}

const STATUS_LABELS: Record<string, string> = {
  submitted: '已提交',
  queued: '排队检测中',
  completed: '检测完成',
  failed: '检测失败',
}

// Phrasing that machine-written Chinese leans on; a text dense with it reads as generated.
const TEMPLATE_MARKERS = [
  '首先',
  '其次',
  '此外',
  '综上所述',
  '总而言之',
  '值得注意的是',
  '不仅',
  '而且',
  '总之',
]

interface Verdict {
  verdict: 'ai_generated' | 'likely_real' | 'review'
  probability: number
}

/**
 * Maps content to a number from 0 to 1: the first byte of its hash over 255. The same content
 * scores the same every time, which keeps a verdict steady between reads, since verdicts are
 * worked out anew and not stored.
 */
function digestScore(bytes: Uint8Array | string): number {
  const digest = createHash('sha256').update(bytes).digest()
  return digest[0] / 255
}

function judgeText(text: string): Verdict {
  // Splitting yields one more piece than there are matches, hence the minus one.
  const markers = TEMPLATE_MARKERS.reduce((n, word) => n + text.split(word).length - 1, 0)
  // Markers per 100 characters. The floor of 1 keeps a short text from being inflated: 2 markers
  // in 40 characters count as 2, not 5.
  const density = markers / Math.max(1, [...text].length / 100)
  // Four markers in 200 characters have density 2, so 20 + 50 plus 0 to 10 from the digest lands
  // between 70 and 80: ai_generated. With no marker the result is 20 to 30, likely_real.
  // Multiplying and dividing by 10 keeps one decimal.
  const probability = Math.min(98, Math.round((20 + density * 25 + digestScore(text) * 10) * 10) / 10)
  return verdictOf(probability)
}

function judgeFile(bytes: Uint8Array): Verdict {
  // The range is 5 to 95. A first digest byte of 128 gives 5 + 45.18, rounded to 50.2, which goes
  // to review.
  return verdictOf(Math.round((5 + digestScore(bytes) * 90) * 10) / 10)
}

/**
 * Both bounds belong to the clear verdicts: 70 is ai_generated and 35 is likely_real, while 35.1
 * to 69.9 go to review.
 */
function verdictOf(probability: number): Verdict {
  if (probability >= 70) return { verdict: 'ai_generated', probability }
  if (probability <= 35) return { verdict: 'likely_real', probability }
  return { verdict: 'review', probability }
}

const VERDICT_TEXT: Record<Verdict['verdict'], { label: string; analysis: string; suggestion: string }> = {
  ai_generated: {
    label: '疑似AI生成',
    analysis: '内容在表达结构、细节纹理和统计特征上与生成模型的输出高度相似，局部存在规律性重复。',
    suggestion: '建议核实原始来源与发布者身份，暂勿直接转发或引用。',
  },
  likely_real: {
    label: '大概率真实',
    analysis: '未发现明显的生成痕迹，内容细节自然，统计特征与真实采集或人工写作的内容一致。',
    suggestion: '可结合发布时间、来源和上下文进一步确认。',
  },
  review: {
    label: '建议人工复核',
    analysis: '部分特征与生成内容相近，但证据不足以得出明确结论。',
    suggestion: '建议由编辑人工复核，并比对原始素材。',
  },
}

/**
 * No timer moves a check along; its age alone decides. At 1499 ms it is submitted, at 1500 queued,
 * and at 4000 it ends, as failed if a reason was recorded when it was created.
 */
function statusOf(task: ForensicsTask, now: number): string {
  const age = now - task.createdAt
  if (age < SUBMITTED_MS) return 'submitted'
  if (age < QUEUED_MS) return 'queued'
  return task.unreadable ? 'failed' : 'completed'
}

function taskRecord(task: ForensicsTask, now: number) {
  const status = statusOf(task, now)
  const done = status === 'completed' || status === 'failed'
  // Shared by every stage. taskNo joins JW, the creation date without its dashes, and the id. The
  // end time is creation plus QUEUED_MS, not the moment of reading, so repeated reads of a
  // finished check agree.
  const base = {
    taskId: String(task.taskId),
    taskNo: `JW${cityDateTime(task.createdAt).slice(0, 10).replace(/-/g, '')}${task.taskId}`,
    status,
    statusLabel: STATUS_LABELS[status],
    mediaType: task.mediaType,
    originalAvailable: task.retained && (task.mediaType === 'text' || task.upload !== null),
    deletionAllowed: true,
    originalFileName: task.fileName,
    createdAt: cityDateTime(task.createdAt),
    updatedAt: cityDateTime(done ? task.createdAt + QUEUED_MS : task.createdAt),
    completedAt: done ? cityDateTime(task.createdAt + QUEUED_MS) : '',
  }
  if (status === 'failed') return { ...base, errorMessage: task.unreadable }
  if (status !== 'completed') return base
  const judged =
    task.mediaType === 'text' ? judgeText(task.text) : judgeFile(task.upload?.bytes ?? new Uint8Array())
  const words = VERDICT_TEXT[judged.verdict]
  // Confidence grows with the distance from 50 on either side: 85 is 35 away and gives 高, 30 is 20
  // away and gives 中, 60 is 10 away and gives 低.
  const distance = Math.abs(judged.probability - 50)
  return {
    ...base,
    verdict: judged.verdict,
    verdictLabel: words.label,
    probabilityLabel: 'AI 生成可能性',
    fakeProbability: judged.probability,
    confidence: distance >= 30 ? '高' : distance >= 15 ? '中' : '低',
    analysis: words.analysis,
    suggestion: words.suggestion,
  }
}

function ownTask(s: ForensicsState, id: string, user: UserContext['user']): ForensicsTask | undefined {
  // Ids are compared as text, so a 19-digit one is not rounded as a number would be. A leading
  // zero or a sign is refused, which leaves one spelling for each id.
  if (!/^[1-9]\d{0,18}$/.test(id)) return undefined
  return s.tasks.find((t) => String(t.taskId) === id && t.ownerId === user.id)
}

/**
 * Cuts a path in either slash style, so C:\pics\a.png leaves a.png. The last 80 UTF-16 units are
 * kept, not the first, so that the extension survives. A name that is empty after this gets the
 * default for its kind.
 */
function safeFileName(name: string | undefined, kind: Kind): string {
  const last = (name ?? '').split(/[\\/]/).pop() ?? ''
  const plain = last.replace(/\p{Cc}/gu, '').slice(-80)
  return plain || (kind === 'image' ? 'image.jpg' : 'video.mp4')
}

export const register: RouteModule = (router, ctx) => {
  const app = router.scope(APP_API_PATH)
  const s = () => forensics(ctx.state)

  app.get('/media-forensics/config', () =>
    ok({
      enabled: true,
      retainOriginalSupported: true,
      retainOriginalReady: true,
      supportedTypes: ['text', 'image', 'video'],
      textMinCharacters: TEXT_MIN,
      textMaxCharacters: TEXT_MAX,
      imageMaxBytes: uploadMaxBytes(ctx.settings, 'image'),
      videoMaxBytes: uploadMaxBytes(ctx.settings, 'video'),
      imageMaxLabel: `${ctx.settings.imageMaxMb}MB`,
      videoMaxLabel: `${ctx.settings.videoMaxMb}MB`,
    }),
  )

  const create = (
    user: UserContext['user'],
    task: Omit<ForensicsTask, 'taskId' | 'ownerId' | 'createdAt'>,
  ) => {
    const state = s()
    // The spread comes first, so the id, owner and time set here win over anything in the given
    // task.
    const record: ForensicsTask = { ...task, taskId: state.nextId++, ownerId: user.id, createdAt: ctx.now() }
    state.tasks.push(record)
    return ok(taskRecord(record, ctx.now()), '已提交检测')
  }

  app.post(
    '/media-forensics/tasks',
    requireUser((rc) => {
      const parts = parseMultipart(rc.req.body, rc.req.headers['content-type'])
      if (!parts) return fail('请以表单方式上传文件')
      const field = (name: string) => {
        const part = parts.find((p) => p.name === name && p.filename === undefined)
        return part ? Buffer.from(part.data).toString('utf8').trim() : ''
      }
      const kind = field('type')
      if (kind !== 'image' && kind !== 'video') return fail('请选择图片或视频')
      const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
      if (!file || file.data.length === 0) return fail('请选择要检测的文件')
      if (file.data.length > uploadMaxBytes(ctx.settings, kind))
        return fail(uploadTooLargeText(ctx.settings, kind))
      const retained = field('retainOriginal') === 'true'
      // The type is judged from the bytes; the file's name and declared content type play no part.
      const type = kind === 'image' ? sniffImageType(file.data) : sniffVideoType(file.data)
      const fileName = safeFileName(file.filename, kind)
      if (!type) {
        // Taken, but the check cannot read it: it ends "failed" with the reason.
        return create(rc.user, {
          mediaType: kind,
          fileName,
          text: '',
          upload: null,
          retained,
          unreadable:
            kind === 'image'
              ? '无法识别图片内容，请上传JPG、PNG、WebP或GIF图片'
              : '无法识别视频内容，请上传MP4、MOV或WebM视频',
        })
      }
      let upload: StoredUpload | null = null
      if (retained) {
        const kept = keepUpload(rc.ctx, file.data, type, rc.user.id)
        if (!kept.ok) return fail(kept.msg)
        upload = kept.upload
      }
      return create(rc.user, { mediaType: kind, fileName, text: '', upload, retained, unreadable: '' })
    }),
  )

  app.post(
    '/media-forensics/tasks/text',
    requireUser(({ body, user }) => {
      const input = bodyRecord(body)
      const text = typeof input.text === 'string' ? input.text : ''
      // Spreading counts code points: 30 emoji of two UTF-16 units each count as 30, not 60.
      const length = [...text.trim()].length
      if (length < TEXT_MIN) return fail(`文本至少${TEXT_MIN}个字符`)
      if (length > TEXT_MAX) return fail(`文本不能超过${TEXT_MAX}个字符`)
      // retainOriginal must be a real true in this JSON body, while the form route compares a text
      // field with 'true'.
      return create(user, {
        mediaType: 'text',
        fileName: '文本检测',
        text,
        upload: null,
        retained: input.retainOriginal === true,
        unreadable: '',
      })
    }),
  )

  app.get(
    '/media-forensics/tasks',
    requireUser(({ query, user }) => {
      const page = readPage(query.page)
      if (page === null) return fail(PAGE_INVALID)
      const size = readSize(query.size, 20, 50)
      if (size === null) return fail(SIZE_INVALID)
      // filter makes a new array, so the sort does not reorder the stored list.
      const own = s()
        .tasks.filter((t) => t.ownerId === user.id)
        .sort((a, b) => b.taskId - a.taskId)
      // One reading of the clock for the whole page, so no row is judged at a later moment than
      // another.
      const now = ctx.now()
      const rows = own.slice((page - 1) * size, page * size).map((t) => taskRecord(t, now))
      return ok({ data: rows, total: own.length, page, size })
    }),
  )

  app.get(
    '/media-forensics/tasks/:id',
    requireUser(({ params, user }) => {
      const task = ownTask(s(), params.id, user)
      return task ? ok(taskRecord(task, ctx.now())) : fail('检测记录不存在', 404)
    }),
  )

  app.get(
    '/media-forensics/tasks/:id/original',
    requireUser(({ params, user }): BackendResponse => {
      const task = ownTask(s(), params.id, user)
      // A missing check, another user's check and one not retained get the same answer, so the
      // caller cannot tell them apart.
      if (!task || !task.retained) return json(404, { code: 404, msg: '原件不存在' })
      const headers = { 'x-content-type-options': 'nosniff', 'cache-control': 'private, no-store' }
      if (task.mediaType === 'text')
        return {
          status: 200,
          headers: { ...headers, 'content-type': 'text/plain; charset=utf-8' },
          body: task.text,
        }
      // An unreadable file can be marked retained and still have no upload.
      if (!task.upload) return json(404, { code: 404, msg: '原件不存在' })
      return {
        status: 200,
        headers: { ...headers, 'content-type': task.upload.type },
        body: task.upload.bytes,
      }
    }),
  )

  app.del(
    '/media-forensics/tasks/:id',
    requireUser(({ params, user }) => {
      const state = s()
      const task = ownTask(state, params.id, user)
      if (!task) return fail('检测记录不存在', 404)
      // The record goes first, then the stored file if there is one. Texts and unreadable files
      // have none.
      state.tasks = state.tasks.filter((t) => t !== task)
      if (task.upload) uploadStore(ctx.state).remove(task.upload.name)
      return ok(null, '已删除')
    }),
  )
}
