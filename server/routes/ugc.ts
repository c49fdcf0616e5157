// The writing column: the think tank and the Tavlo column under /ugc/<code>, the Tavlo
// compositions and the picture upload. The user always comes from the token.
import { requireUser, type UserContext } from '../auth'
import { APP_API_PATH } from '../paths'
import { bodyRecord, intField, textField, textLength } from '../input'
import { fail, ok, type RequestContext, type RouteModule } from '../router'
import type { BackendResponse } from '../types'
import { acceptImageUpload, uploadStore, uploadUrl } from '../uploads'
import type { UgcCode } from '../fixtures/ugc'
import { optionalUser, readPage, readSize, PAGE_INVALID, SIZE_INVALID } from './contentState'
import {
  authorOf,
  columnRecord,
  compositionRow,
  creatorRow,
  eventRow,
  expertRow,
  isUgcCode,
  thinkTankMission,
  topicRow,
  ugcState,
  workRow,
  type UgcState,
} from './ugcState'
import { registerUgcPictures } from './ugcPictures'

/**
 * Registers the column's routes: the home, lists and search, the reader's own lists, the forms and
 * the picture upload. A read checks the column code, paging and filters, then builds rows with the
 * ugcState helpers and cuts out a page. A form handler makes its checks first and takes an id or
 * changes state after them, so a refused form leaves no trace. The handlers share the one state
 * object that ugcState keeps per backend, so what a form stores shows up in the next read.
 */
const LIST_MAX = 50
const TITLE_MAX = 80
/**
 * The HTML body of a work may be five times this long, 100000 characters counted with its markup.
 */
const TEXT_MAX = 20000
const MAX_ATTACHMENTS = 6

const UNKNOWN_COLUMN = '栏目不存在'
const NOT_AUTHOR = '请先申请入驻'

/**
 * Pages count from 1: page 2 with a limit of 10 takes rows 10 to 19. A page past the end gives
 * empty data, while total still counts all the rows passed in.
 */
function pageOf<T>(rows: T[], page: number, limit: number) {
  const start = (page - 1) * limit
  return { data: rows.slice(start, start + limit), total: rows.length, page, limit }
}

type Paging = { page: number; limit: number } | BackendResponse

/**
 * Gives either the two numbers or a finished refusal, so a handler must test the result with
 * isAnswer and return it before using page or limit.
 */
function readPaging(rc: RequestContext): Paging {
  const page = readPage(rc.query.page)
  if (page === null) return fail(PAGE_INVALID)
  const limit = readSize(rc.query.limit, 10, LIST_MAX)
  if (limit === null) return fail(SIZE_INVALID)
  return { page, limit }
}

/**
 * The two shapes are told apart by the status key alone, so the paging object must never get a
 * field of that name.
 */
const isAnswer = (value: Paging): value is BackendResponse => 'status' in value

/** An optional numeric id filter; "" when absent, null when it is not an id. */
function readIdFilter(value: string | undefined): number | '' | null {
  // "" and null are both falsy, as is id 0, so callers have to compare with === to tell no filter
  // from a bad one.
  if (value === undefined || value.trim() === '') return ''
  // Only digits pass: " 101 " gives 101 because Number ignores the outer spaces, while "-1" and
  // "1.5" give null.
  return /^\d+$/.test(value.trim()) ? Number(value) : null
}

/**
 * filter makes a new array, so the sort does not reorder the stored works. The dates are compared
 * as text, which puts the latest first as long as they are written year first at fixed width.
 */
function publishedWorks(ugc: UgcState, code: UgcCode) {
  return ugc.works
    .filter((w) => w.code === code && w.status === 'published')
    .sort((a, b) => b.publishedAt.localeCompare(a.publishedAt))
}

/**
 * With an expert given, topics that have no expert drop out as well.
 */
function columnTopics(ugc: UgcState, code: UgcCode, expertId: number | '') {
  return ugc.topics.filter((t) => t.code === code && (expertId === '' || t.expertId === expertId))
}

/**
 * Null means too long and nothing else. Callers test for null before they test for emptiness,
 * because !value is true for both and would give the wrong message.
 */
function bodyText(body: Record<string, unknown>, key: string, max: number): string | null {
  const value = textField(body, key)
  return textLength(value) > max ? null : value
}

export const register: RouteModule = (router, ctx) => {
  const app = router.scope(APP_API_PATH)
  // Looked up when a request runs. The first call builds the state and later calls return the same
  // object.
  const ugc = () => ugcState(ctx.state)
  registerUgcPictures(ctx)

  // ------------------------------------------------------------ the column's home

  app.get('/ugc/:code', (rc) => {
    const code = rc.params.code
    // Besides refusing unknown columns, this narrows the code to UgcCode, which the helpers below
    // require.
    if (!isUgcCode(code)) return fail(UNKNOWN_COLUMN, 404)
    const state = ugc()
    const user = optionalUser(rc)
    // The home is open to anonymous readers. Their id is null, and the personal parts below turn
    // empty on it.
    const viewerId = user?.id ?? null
    const expertFilter = readIdFilter(rc.query.expertCreatorId)
    if (expertFilter === null) return fail('专家参数无效')

    const author = viewerId === null ? undefined : authorOf(state, code, viewerId)
    // For an anonymous reader this list is empty, since no stored userId equals null.
    const applications = state.applications.filter((a) => a.code === code && a.userId === viewerId)
    // Applications are appended, so the last one is the newest. The null keeps the key in the JSON
    // answer, where undefined would vanish.
    const latestApplication = applications.at(-1) ?? null
    const works = publishedWorks(state, code).filter(
      (w) => expertFilter === '' || w.expertId === expertFilter,
    )
    // An author who is not enabled still gets the stored status, which differs from "none". Once
    // an expert is chosen, the topics include those that are not featured.
    const data: Record<string, unknown> = {
      column: columnRecord(code),
      creator: author ? { status: author.status, name: author.name } : { status: 'none' },
      latestApplication: latestApplication && {
        status: latestApplication.status,
        reviewRemark: latestApplication.reviewRemark,
      },
      latestComposition: null,
      // The home lists only the featured topics; the topic list has them all.
      topics: columnTopics(state, code, expertFilter)
        .filter((t) => t.featured || expertFilter !== '')
        .map(topicRow),
      events: state.events.filter((e) => e.code === code).map(eventRow),
      works: works.slice(0, 10).map((w) => workRow(state, w)),
    }
    if (code === 'think_tank') {
      // These totals cover the whole column: they count afresh instead of using works, which the
      // expert filter may have narrowed.
      data.thinkTankProfile = {
        mission: thinkTankMission(),
        expertCount: state.experts.length,
        topicCount: state.topics.filter((t) => t.code === code).length,
        workCount: publishedWorks(state, code).length,
      }
      data.experts = state.experts.map((e) => expertRow(state, e, viewerId))
      data.followedExperts =
        viewerId === null
          ? []
          : state.experts
              .filter((e) => e.followerIds.includes(viewerId))
              .map((e) => expertRow(state, e, viewerId))
      data.selectedExpertId = expertFilter === '' ? '' : expertFilter
    } else if (viewerId !== null) {
      // New compositions are appended, so the last of the reader's own is the newest. Anonymous
      // readers and the think tank keep the null set above.
      const mine = state.compositions.filter((c) => c.ownerId === viewerId).at(-1)
      data.latestComposition = mine ? compositionRow(mine) : null
    }
    return ok(data)
  })

  app.get('/ugc/:code/topics', (rc) => {
    const code = rc.params.code
    if (!isUgcCode(code)) return fail(UNKNOWN_COLUMN, 404)
    const paging = readPaging(rc)
    if (isAnswer(paging)) return paging
    const expert = readIdFilter(rc.query.expertCreatorId)
    if (expert === null) return fail('专家参数无效')
    // The filter runs before the page is cut, so total counts the matching topics and not the
    // whole column.
    return ok(pageOf(columnTopics(ugc(), code, expert).map(topicRow), paging.page, paging.limit))
  })

  app.get('/ugc/:code/works', (rc) => {
    const code = rc.params.code
    if (!isUgcCode(code)) return fail(UNKNOWN_COLUMN, 404)
    const paging = readPaging(rc)
    if (isAnswer(paging)) return paging
    const topic = readIdFilter(rc.query.topicId)
    const expert = readIdFilter(rc.query.expertCreatorId)
    if (topic === null || expert === null) return fail('筛选参数无效')
    const state = ugc()
    // A filter of "" lets every row through, and two given filters must both match.
    const rows = publishedWorks(state, code).filter(
      (w) => (topic === '' || w.topicId === topic) && (expert === '' || w.expertId === expert),
    )
    return ok(
      pageOf(
        rows.map((w) => workRow(state, w)),
        paging.page,
        paging.limit,
      ),
    )
  })

  app.get('/ugc/:code/events', (rc) => {
    const code = rc.params.code
    if (!isUgcCode(code)) return fail(UNKNOWN_COLUMN, 404)
    const paging = readPaging(rc)
    if (isAnswer(paging)) return paging
    const rows = ugc()
      .events.filter((e) => e.code === code)
      .map(eventRow)
    return ok(pageOf(rows, paging.page, paging.limit))
  })

  app.get('/ugc/:code/search', (rc) => {
    const code = rc.params.code
    if (!isUgcCode(code)) return fail(UNKNOWN_COLUMN, 404)
    const keyword = (rc.query.keyword ?? '').trim()
    if (!keyword) return fail('请输入搜索关键词')
    // Measured after trimming, so spaces around the keyword do not count towards the 50.
    if (keyword.length > 50) return fail('关键词过长')
    const limit = readSize(rc.query.limit, 10, LIST_MAX)
    if (limit === null) return fail(SIZE_INVALID)
    const expert = readIdFilter(rc.query.expertCreatorId)
    if (expert === null) return fail('专家参数无效')
    const state = ugc()
    // A plain, case-sensitive substring test that succeeds when any one of the texts contains the
    // keyword.
    const has = (...texts: string[]) => texts.some((t) => t.includes(keyword))
    // Tags are removed before the search, so a keyword such as "p" does not hit the markup of
    // "<p>河</p>", only its text.
    const topics = columnTopics(state, code, expert).filter((t) =>
      has(t.title, t.subtitle, t.description, t.requirementText.replace(/<[^>]*>/g, '')),
    )
    const works = publishedWorks(state, code).filter(
      (w) =>
        (expert === '' || w.expertId === expert) &&
        has(w.title, w.summary, w.content.replace(/<[^>]*>/g, '')),
    )
    // Authors have no link to an expert, so the expert filter does not apply to them. Authors who
    // are not enabled stay hidden.
    const creators = state.authors.filter(
      (a) => a.code === code && a.status === 'enabled' && has(a.name, a.specialties),
    )
    // The limit holds for each group by itself: a limit of 10 can return up to 30 rows in total.
    return ok({
      topics: topics.slice(0, limit).map(topicRow),
      works: works.slice(0, limit).map((w) => workRow(state, w)),
      creators: creators.slice(0, limit).map((a) => creatorRow(state, a)),
    })
  })

  // ------------------------------------------------------------ the reader's own lists

  const userRoute = (handler: (rc: UserContext, code: UgcCode) => BackendResponse) =>
    requireUser((rc) => {
      // This runs inside requireUser, so a missing token is refused before the column code is
      // looked at.
      const code = rc.params.code
      if (!isUgcCode(code)) return fail(UNKNOWN_COLUMN, 404)
      return handler(rc, code)
    })

  app.get(
    '/ugc/:code/my-works',
    userRoute((rc, code) => {
      const paging = readPaging(rc)
      if (isAnswer(paging)) return paging
      const state = ugc()
      // Unlike the public list, this keeps works of every status, so authors can see drafts and
      // rejections. Sorting works on the copy made by filter and leaves the stored order alone.
      const rows = state.works
        .filter((w) => w.code === code && w.ownerId === rc.user.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((w) => workRow(state, w))
      return ok(pageOf(rows, paging.page, paging.limit))
    }),
  )

  app.get(
    '/ugc/:code/my-follows',
    userRoute((rc, code) => {
      const paging = readPaging(rc)
      if (isAnswer(paging)) return paging
      const state = ugc()
      // Only think tank experts can be followed, so Tavlo answers with an empty page instead of an
      // error.
      const rows =
        code === 'think_tank'
          ? state.experts
              .filter((e) => e.followerIds.includes(rc.user.id))
              .map((e) => expertRow(state, e, rc.user.id))
          : []
      return ok(pageOf(rows, paging.page, paging.limit))
    }),
  )

  // ------------------------------------------------------------ forms

  app.post(
    '/ugc/:code/applications',
    userRoute((rc, code) => {
      const body = bodyRecord(rc.body)
      const fields = ['name', 'phone', 'organization', 'specialties', 'intro', 'sampleTitle', 'sampleContent']
      const values: Record<string, string> = {}
      for (const field of fields) {
        // The two long texts may have up to 20000, the other fields up to 200.
        const value = bodyText(body, field, field === 'sampleContent' || field === 'intro' ? TEXT_MAX : 200)
        if (value === null) return fail('填写内容过长')
        values[field] = value
      }
      if (!values.name || !values.phone) return fail('请填写姓名和电话')
      // Accepts 5 to 20 digits, plus signs, hyphens and spaces: "138-0000 0000" passes, "1234" is
      // too short.
      if (!/^[\d+\-\s]{5,20}$/.test(values.phone)) return fail('联系电话格式不正确')
      const state = ugc()
      // Only an enabled author is turned away here. One with another status may apply again.
      if (authorOf(state, code, rc.user.id)?.status === 'enabled') return fail('您已是栏目作者，无需重复申请')
      // Only a pending application for the same column blocks a new one. After a decision, or for
      // the other column, the reader can apply.
      if (
        state.applications.some((a) => a.code === code && a.userId === rc.user.id && a.status === 'pending')
      )
        return fail('入驻申请正在审核中，请耐心等待')
      // "as const" keeps the status from widening to string, which would not fit the record type.
      // createdAt stays a number here, while works and compositions store formatted text.
      const record = {
        id: rc.ctx.state.nextId('ugcApplication'),
        userId: rc.user.id,
        code,
        name: values.name,
        phone: values.phone,
        organization: values.organization,
        specialties: values.specialties,
        intro: values.intro,
        sampleTitle: values.sampleTitle,
        sampleContent: values.sampleContent,
        status: 'pending' as const,
        reviewRemark: '',
        createdAt: rc.ctx.now(),
      }
      // Appending matters: the home takes the last application as the latest.
      state.applications.push(record)
      return ok({ applicationId: record.id, status: record.status }, '申请已提交')
    }),
  )

  app.post(
    '/ugc/:code/works',
    userRoute((rc, code) => {
      const state = ugc()
      // A reader without an author row gives undefined here and is refused like one whose status
      // is not enabled.
      if (authorOf(state, code, rc.user.id)?.status !== 'enabled') return fail(NOT_AUTHOR, 403)
      const body = bodyRecord(rc.body)
      const title = bodyText(body, 'title', TITLE_MAX)
      const summary = bodyText(body, 'summary', 500)
      // A body that is not a string becomes empty and is refused below as missing text.
      const content = typeof body.content === 'string' ? body.content : ''
      if (title === null) return fail('作品标题过长')
      if (summary === null) return fail('摘要过长')
      if (!title) return fail('请填写作品标题')
      if (content.length > TEXT_MAX * 5) return fail('正文过长')
      // Looks for visible text: "<p>&nbsp;</p>" shrinks to nothing and is refused, and so is a
      // body that holds only an image tag. The stored content keeps its markup.
      if (
        !content
          .replace(/<[^>]*>/g, '')
          .replace(/&nbsp;/g, '')
          .trim()
      )
        return fail('请填写正文内容')
      const topicId = intField(body, 'topicId', 0)
      // 0 stands for no topic. A field that is filled in but still yields 0 is refused, so that a
      // bad value is not silently stored as no topic.
      if (textField(body, 'topicId') && !topicId) return fail('主题参数无效')
      // The topic has to belong to this column; an id that exists in the other column counts as
      // unknown.
      const topic = topicId ? state.topics.find((t) => t.id === topicId && t.code === code) : undefined
      if (topicId && !topic) return fail('所选主题不存在')
      // Stays null for Tavlo, where an expert sent along is ignored. A think tank work must name
      // an existing expert.
      let expertId: number | null = null
      if (code === 'think_tank') {
        expertId = intField(body, 'expertCreatorId', 0)
        if (!state.experts.some((e) => e.id === expertId)) return fail('请选择智库专家或主题')
      }
      const copyrightStatement = bodyText(body, 'copyrightStatement', 500)
      if (copyrightStatement === null) return fail('版权声明过长')
      // Anything other than "proxy", including a missing value, counts as the author's own work.
      // The proxy name is required only for a proxy but is length-checked and stored either way.
      const submissionType = textField(body, 'submissionType') === 'proxy' ? 'proxy' : 'self'
      const proxyAuthorName = bodyText(body, 'proxyAuthorName', 40)
      if (proxyAuthorName === null) return fail('实际作者姓名过长')
      if (submissionType === 'proxy' && !proxyAuthorName) return fail('请填写实际作者姓名')
      const id = rc.ctx.state.nextId('ugcWork')
      // toISOString prints UTC, so eight hours are added first to get UTC+8 wall time: 20:30 UTC
      // on 1 May becomes "05-02 04:30" after the year. Seconds are cut off.
      const today = new Date(rc.ctx.now() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
      // As submitted, the work appears in its author's list but not in the public lists, search or
      // counts, which take published works only. The two flags are reduced to 0 or 1.
      state.works.push({
        id,
        code,
        ownerId: rc.user.id,
        topicId: topic?.id ?? null,
        expertId,
        title,
        summary,
        content,
        cover: '',
        status: 'submitted',
        reviewRemark: '',
        originalFlag: intField(body, 'originalFlag', 1) ? 1 : 0,
        copyrightStatement,
        createdAt: today,
        publishedAt: '',
        commercialFlag: intField(body, 'commercialFlag', 0) ? 1 : 0,
        submissionType,
        proxyAuthorName,
      })
      return ok({ workId: id, status: 'submitted' }, '投稿已提交审核')
    }),
  )

  app.post(
    '/ugc/:code/events/:eventId/signup',
    userRoute((rc, code) => {
      const state = ugc()
      // The id is compared as text, so a parameter with leading zeros matches no event.
      const event = state.events.find((e) => e.code === code && String(e.id) === rc.params.eventId)
      if (!event) return fail('活动不存在', 404)
      const body = bodyRecord(rc.body)
      const participantName = bodyText(body, 'participantName', 40)
      const phone = bodyText(body, 'phone', 20)
      const remark = bodyText(body, 'remark', 500)
      if (participantName === null || phone === null || remark === null) return fail('填写内容过长')
      if (!participantName || !phone) return fail('请填写参加人和电话')
      // Comes before the capacity check, so a reader who already has a place is told so even when
      // the event has filled up since.
      if (state.signups.some((s) => s.eventId === event.id && s.userId === rc.user.id))
        return fail('您已报名该活动')
      if (event.signedUp >= event.capacity) return fail('名额已满')
      // The counter and the sign-up record must change together. The count cannot be rebuilt from
      // signups, which starts empty while the sample events already have places taken. With 30
      // places and 29 taken, this sign-up is accepted and the answer reports the event as full.
      event.signedUp += 1
      state.signups.push({ eventId: event.id, userId: rc.user.id, participantName, phone, remark })
      return ok({ eventId: event.id, signupFull: event.signedUp >= event.capacity }, '报名已提交')
    }),
  )

  app.post(
    '/ugc/:code/experts/:expertId/follow',
    userRoute((rc, code) => {
      if (code !== 'think_tank') return fail('该栏目没有专家', 404)
      const expert = ugc().experts.find((e) => String(e.id) === rc.params.expertId)
      if (!expert) return fail('专家不存在', 404)
      // Holds the position before the change. -1 means not yet following, so the reader is added
      // and followed becomes true; otherwise the entry is removed and it becomes false.
      const at = expert.followerIds.indexOf(rc.user.id)
      if (at >= 0) expert.followerIds.splice(at, 1)
      else expert.followerIds.push(rc.user.id)
      return ok({ followed: at < 0, followerCount: expert.followerIds.length })
    }),
  )

  app.post(
    '/ugc/:code/experts/:expertId/reviews',
    userRoute((rc, code) => {
      if (code !== 'think_tank') return fail('该栏目没有专家', 404)
      const state = ugc()
      const expert = state.experts.find((e) => String(e.id) === rc.params.expertId)
      if (!expert) return fail('专家不存在', 404)
      const body = bodyRecord(rc.body)
      const rating = intField(body, 'rating', 0)
      if (rating < 1 || rating > 5) return fail('评分须为1到5分')
      const content = bodyText(body, 'content', 2000)
      if (content === null) return fail('评价内容过长')
      if (!content) return fail('请填写评价内容')
      let workId: number | null = null
      // The linked work is optional and stays null when the field is empty. A given one must be a
      // published work of this same expert.
      if (textField(body, 'workId')) {
        workId = intField(body, 'workId', 0)
        if (!state.works.some((w) => w.id === workId && w.expertId === expert.id && w.status === 'published'))
          return fail('关联作品不存在')
      }
      const id = rc.ctx.state.nextId('ugcReview')
      // The review waits in its own list and not in expert.reviews, so the expert's rating, review
      // count and shown reviews do not change.
      state.reviews.push({ id, expertId: expert.id, userId: rc.user.id, rating, content, workId })
      return ok({ reviewId: id, status: 'pending' }, '评价已提交审核')
    }),
  )

  // ------------------------------------------------------------ Tavlo compositions

  app.post(
    '/ugc/tavlo/compositions',
    requireUser((rc) => {
      const body = bodyRecord(rc.body)
      const values: Record<string, string> = {}
      // "as const" makes each entry a pair of name and number. Without it both loop variables
      // would be typed as string or number.
      for (const [field, max] of [
        ['studentName', 40],
        ['studentGrade', 20],
        ['phone', 20],
        ['title', TITLE_MAX],
        ['content', TEXT_MAX],
        ['requirementText', 1000],
      ] as const) {
        const value = bodyText(body, field, max)
        if (value === null) return fail('填写内容过长')
        values[field] = value
      }
      if (!values.title) return fail('请填写作文题目')
      const raw = textField(body, 'attachmentUrls')
      // An empty field has to become an empty list here, because splitting "" would give one empty
      // address.
      const urls = raw ? raw.split(',').map((u) => u.trim()) : []
      if (urls.length > MAX_ATTACHMENTS) return fail('最多上传6张图片')
      const store = uploadStore(rc.ctx.state)
      // A single address that is not the reader's own upload refuses the whole form. With no
      // addresses the check passes, and the next line decides.
      if (urls.some((u) => !store.isOwnUpload(u, rc.user.id))) return fail('图片地址无效，请重新上传')
      if (!values.content && urls.length === 0) return fail('请填写作文内容或上传图片')
      const state = ugc()
      const id = rc.ctx.state.nextId('ugcComposition')
      // Addresses are stored from "/api/uploads/" on, which drops any host in front. This relies
      // on the accepted addresses containing that path: if it were missing, indexOf would give -1
      // and only the last character would be kept.
      state.compositions.push({
        id,
        ownerId: rc.user.id,
        title: values.title,
        studentName: values.studentName,
        studentGrade: values.studentGrade,
        content: values.content,
        phone: values.phone,
        requirementText: values.requirementText,
        attachmentUrls: urls.map((u) => u.slice(u.indexOf('/api/uploads/'))),
        status: 'submitted',
        correctionSummary: '',
        createdAt: new Date(rc.ctx.now() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' '),
      })
      return ok({ compositionId: id, status: 'submitted' }, '作文已提交')
    }),
  )

  app.get(
    '/ugc/tavlo/compositions/my',
    requireUser((rc) => {
      const paging = readPaging(rc)
      if (isAnswer(paging)) return paging
      // Sorted by id with the highest first, on the copy that filter makes, so the stored order on
      // which the home relies stays as it is.
      const rows = ugc()
        .compositions.filter((c) => c.ownerId === rc.user.id)
        .sort((a, b) => b.id - a.id)
        .map(compositionRow)
      return ok(pageOf(rows, paging.page, paging.limit))
    }),
  )

  // ------------------------------------------------------------ pictures

  app.post(
    '/ugc/upload',
    requireUser((rc) => {
      // The upload is recorded with the user's id, and the composition form later asks the store
      // whether an address belongs to that user.
      const result = acceptImageUpload(rc.ctx, rc.req.body, rc.req.headers['content-type'], rc.user.id)
      if (!result.ok) return fail(result.msg)
      return ok({ url: uploadUrl(result.upload) }, '上传成功')
    }),
  )
}
