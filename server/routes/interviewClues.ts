// The reader's interview clues: the list, the detail, the file upload and the creation. A clue is
// its owner's alone; someone else's is answered as missing. Files must be this user's own uploads.
import { requireUser } from '../auth'
import type { InterviewClueFixture } from '../fixtures/content-types'
import { bodyRecord, overLimit, textField, textLength, type InputRecord, type TextLimits } from '../input'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendState } from '../state'
import type { BackendResponse } from '../types'
import {
  keepUpload,
  parseMultipart,
  sniffImageType,
  sniffVideoType,
  uploadStore,
  uploadUrl,
} from '../uploads'
import { cityDateTime, readPage, readSize, PAGE_INVALID, SIZE_INVALID, slicePage } from './contentState'

const CLUE_MAX_ATTACHMENTS = 12
const FILE_NAME_MAX = 80
/**
 * For each field, the label used in the message and the longest text allowed; overLimit checks
 * them when a clue is created.
 */
const CONTACT_LIMITS: TextLimits = {
  contactName: ['联系人', 40],
  contactPhone: ['联系电话', 30],
  contactWechat: ['微信号', 60],
  contactExtra: ['其他联系方式', 120],
}

/**
 * An attachment as a clue keeps it. For new clues the type, URL and size are taken from the stored
 * upload and not from the request.
 */
interface ClueFile {
  attachmentId: number
  fileType: 'image' | 'video'
  fileUrl: string
  fileName: string
  contentType: string
  fileSize: number
}

/**
 * The fixture's clue with a numeric id, attachments that carry ids, and timeline steps that name
 * the status they led to.
 */
interface ClueRow extends Omit<InterviewClueFixture, 'attachments' | 'timeline'> {
  clueId: number
  attachments: ClueFile[]
  timeline: { action: string; actionLabel: string; toStatus: string; createdAt: number; remark: string }[]
}

interface ClueState {
  clues: ClueRow[]
  nextClueId: number
  nextAttachmentId: number
}

/**
 * Used to work out the status after each fixture step, since those steps record just the action.
 */
const STATUS_OF_ACTION: Record<string, string> = {
  submit: 'submitted',
  accept: 'accepted',
  retain: 'retained',
  reject: 'rejected',
}

/**
 * Keyed weakly by backend state, so each backend has its own clues and they can be collected
 * together with it.
 */
const states = new WeakMap<BackendState, ClueState>()

/** The clues of one backend: the fixture's, each given a clueId, then those created. */
export function clueState(state: BackendState): ClueState {
  // Built on first use and then reused. Later calls return the same object, so clues pushed by the
  // create route are visible to the list and to clueDetail.
  let clues = states.get(state)
  if (!clues) {
    // One counter runs across the attachments of all fixture clues, so ids do not restart for each
    // clue; its final value becomes nextAttachmentId.
    let attachmentId = 1
    clues = {
      clues: state.interviewClues.map((clue, index) => {
        // Carries the status from step to step. An action missing from the table keeps the
        // previous one: submit, an unknown action, then accept gives submitted, submitted,
        // accepted.
        let status = 'submitted'
        return {
          ...clue,
          clueId: 7001 + index,
          attachments: clue.attachments.map((file) => ({
            ...file,
            attachmentId: attachmentId++,
            contentType: '',
            fileSize: 0,
          })),
          timeline: clue.timeline.map((step) => {
            status = STATUS_OF_ACTION[step.action] ?? status
            return { ...step, toStatus: status }
          }),
        }
      }),
      nextClueId: 7001 + state.interviewClues.length,
      nextAttachmentId: attachmentId,
    }
    states.set(state, clues)
  }
  return clues
}

/**
 * The cover is the first image in attachment order; a clue with videos alone has an empty
 * coverUrl.
 */
function listRow(clue: ClueRow) {
  const images = clue.attachments.filter((a) => a.fileType === 'image')
  const videos = clue.attachments.filter((a) => a.fileType === 'video')
  return {
    clueId: clue.clueId,
    clueNo: clue.clueNo,
    status: clue.status,
    title: clue.title,
    content: clue.content,
    createdAt: cityDateTime(clue.createdAt),
    coverUrl: images[0]?.fileUrl ?? '',
    imageCount: images.length,
    videoCount: videos.length,
    attachmentCount: clue.attachments.length,
  }
}

function detailRecord(clue: ClueRow) {
  // The owner's id is taken out here so that it does not reach the answer. Spreading listRow
  // afterwards replaces the numeric createdAt with its text form.
  const { userId: _owner, ...record } = clue
  return {
    ...record,
    ...listRow(clue),
    attachments: clue.attachments.map((a) => ({ ...a })),
    timeline: clue.timeline.map((step) => ({ ...step, createdAt: cityDateTime(step.createdAt) })),
  }
}

/** One clue of its owner, by its clueId (or, as older links carry it, its clueNo). */
export function clueDetail(state: BackendState, id: string, userId: number): BackendResponse {
  // Ownership is part of the search, so another user's clue gives the same 404 as one that does
  // not exist.
  const clue = clueState(state).clues.find(
    (c) => (String(c.clueId) === id || c.clueNo === id) && c.userId === userId,
  )
  if (!clue) return fail('线索不存在', 404)
  return ok(detailRecord(clue))
}

/**
 * Joins XS, the date without hyphens and the last four digits of the serial: serial 7001 on
 * 2026-01-15 gives XS202601157001, and serial 10003 would end in 0003.
 */
function clueNumber(now: number, serial: number): string {
  const day = cityDateTime(now).slice(0, 10).replace(/-/g, '')
  return `XS${day}${String(serial % 10000).padStart(4, '0')}`
}

/**
 * Turns the request's attachment list into stored file records, or gives the message for the first
 * problem found. A missing or null list means no attachments; one bad item refuses the whole list.
 */
function readAttachments(
  state: BackendState,
  raw: unknown,
  userId: number,
): { ok: true; files: Omit<ClueFile, 'attachmentId'>[] } | { ok: false; msg: string } {
  if (raw === undefined || raw === null) return { ok: true, files: [] }
  if (!Array.isArray(raw)) return { ok: false, msg: '附件格式不正确' }
  if (raw.length > CLUE_MAX_ATTACHMENTS) return { ok: false, msg: `附件最多${CLUE_MAX_ATTACHMENTS}个` }
  const store = uploadStore(state)
  const files: Omit<ClueFile, 'attachmentId'>[] = []
  for (const item of raw) {
    const record: InputRecord = bodyRecord(item)
    const fileUrl = textField(record, 'fileUrl')
    // Ownership is checked before the upload is looked up by the last part of its URL. A file that
    // is not this user's and one that is no longer stored get the same message.
    if (!store.isOwnUpload(fileUrl, userId)) return { ok: false, msg: '附件无效，请重新上传' }
    const name = fileUrl.slice(fileUrl.lastIndexOf('/') + 1)
    const upload = store.get(name)
    if (!upload) return { ok: false, msg: '附件无效，请重新上传' }
    const fileType = upload.type.startsWith('video/') ? 'video' : 'image'
    if (textLength(textField(record, 'fileName')) > FILE_NAME_MAX)
      return { ok: false, msg: `附件名称不能超过${FILE_NAME_MAX}个字` }
    // Type, URL and size come from the upload itself; the sender chooses just the display name,
    // which falls back to 'image' or 'video' when empty.
    files.push({
      fileType,
      fileUrl: uploadUrl(upload),
      fileName: textField(record, 'fileName') || fileType,
      contentType: upload.type,
      fileSize: upload.bytes.length,
    })
  }
  return { ok: true, files }
}

export const register: RouteModule = (router, ctx) => {
  const app = router.scope(APP_API_PATH)
  const clues = () => clueState(ctx.state)

  app.get(
    '/interview-clues',
    requireUser(({ query, user }) => {
      const page = readPage(query.page)
      if (page === null) return fail(PAGE_INVALID)
      const size = readSize(query.limit, 10, 50)
      if (size === null) return fail(SIZE_INVALID)
      // filter copies the list before the sort, so the stored order stays as it was; equal times
      // put the higher clueId first.
      const own = clues()
        .clues.filter((c) => c.userId === user.id)
        .sort((a, b) => b.createdAt - a.createdAt || b.clueId - a.clueId)
      const slice = slicePage(own, page, size)
      // has_more compares the end of this page with the total: page 2 of 10 gives 20, so 21 clues
      // mean more and 20 do not.
      return ok({
        data: slice.rows.map(listRow),
        total: own.length,
        page,
        limit: size,
        has_more: page * size < own.length,
      })
    }),
  )

  app.post(
    '/interview-clues/upload',
    requireUser((rc) => {
      const parts = parseMultipart(rc.req.body, rc.req.headers['content-type'])
      if (!parts) return fail('请以表单方式上传文件')
      // A part needs both the name 'file' and a filename, so a plain text field called 'file' is
      // not taken for an upload.
      const file = parts.find((part) => part.name === 'file' && part.filename !== undefined)
      if (!file || file.data.length === 0) return fail('请选择要上传的文件')
      // The type is decided from the bytes, and the part's declared type is not consulted. Video
      // is tried only when no image type was recognised.
      const image = sniffImageType(file.data)
      const video = image ? null : sniffVideoType(file.data)
      if (!image && !video) return fail('仅支持图片或MP4、MOV、WebM视频')
      const type = image ?? video
      if (!type) return fail('仅支持图片或MP4、MOV、WebM视频')
      const kept = keepUpload(rc.ctx, file.data, type, rc.user.id)
      if (!kept.ok) return fail(kept.msg)
      const upload = kept.upload
      return ok(
        {
          fileType: image ? 'image' : 'video',
          fileUrl: uploadUrl(upload),
          fileName: image ? 'image' : 'video',
          contentType: type,
          fileSize: upload.bytes.length,
        },
        '上传成功',
      )
    }),
  )

  app.post(
    '/interview-clues',
    requireUser(({ body, user }) => {
      const input = bodyRecord(body)
      const title = textField(input, 'title')
      const content = textField(input, 'content')
      if (!title) return fail('请填写线索标题')
      if (!content) return fail('请填写线索内容')
      if ([...title].length > 50) return fail('线索标题不能超过50字')
      if ([...content].length > 2000) return fail('线索内容不能超过2000字')
      const tooLong = overLimit(input, CONTACT_LIMITS)
      if (tooLong) return fail(tooLong)
      const contact = {
        contactName: textField(input, 'contactName'),
        contactPhone: textField(input, 'contactPhone'),
        contactWechat: textField(input, 'contactWechat'),
        contactExtra: textField(input, 'contactExtra'),
      }
      // The name alone is not enough: at least one of phone, WeChat or other contact must be
      // filled in.
      if (!contact.contactPhone && !contact.contactWechat && !contact.contactExtra)
        return fail('请至少填写一种联系方式')
      const attachments = readAttachments(ctx.state, input.attachments, user.id)
      if (!attachments.ok) return fail(attachments.msg)
      const state = clues()
      const now = ctx.now()
      // Ids are taken after the last refusal, so a rejected request uses up neither a clue id nor
      // an attachment id.
      const clueId = state.nextClueId++
      // The status and the single timeline step must agree, and both use the same moment as the
      // clue number.
      const clue: ClueRow = {
        clueId,
        userId: user.id,
        clueNo: clueNumber(now, clueId),
        title,
        content,
        status: 'submitted',
        createdAt: now,
        ...contact,
        attachments: attachments.files.map((file) => ({ ...file, attachmentId: state.nextAttachmentId++ })),
        rewardAmount: 0,
        rewardRemark: '',
        timeline: [
          { action: 'submit', actionLabel: '已提交', toStatus: 'submitted', createdAt: now, remark: '' },
        ],
      }
      state.clues.push(clue)
      return ok({ clueId, clueNo: clue.clueNo }, '线索已提交')
    }),
  )
}
