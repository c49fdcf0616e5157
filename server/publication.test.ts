// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from './index'
import type { Settings } from './settings'

// The answers are read as loose JSON: each case picks the few fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any
type Body = { code: number; msg: string; data: Json }

/**
 * Two accounts every fresh backend starts with. DEMO has an employer that received applications;
 * OTHER owns a resume, a comment and the work with id 301, which the cases below rely on.
 */
const DEMO = 10001
const OTHER = 10002
/**
 * Checked with `in`, so a key that is present counts as shown even when its value is null or
 * undefined.
 */
const PRIVATE_FIELDS = ['memberId', 'gender', 'education', 'experience', 'educationExperience']

/**
 * Builds a new backend for each case, so changes made by one never reach another. The given
 * settings are spread last and win over the hash cost set here. Tokens come straight from
 * `backend.auth` and are kept per user, so no login request is needed; `as` null sends no
 * authorization header and acts as a guest.
 */
function server(settings: Partial<Settings> = {}) {
  const backend = createBackend({ settings: { passwordHashCost: 1024, ...settings } })
  const tokens = new Map<number, string>()
  const tokenOf = (userId: number) => {
    if (!tokens.has(userId)) tokens.set(userId, backend.auth.issueToken(userId))
    return tokens.get(userId)!
  }
  const call = async (method: string, path: string, as: number | null, body?: unknown) => {
    const headers: Record<string, string> = as === null ? {} : { authorization: `Bearer ${tokenOf(as)}` }
    if (body !== undefined) headers['content-type'] = 'application/json'
    // The backend takes path and query apart: "/recruitment/resumes?limit=20" becomes the path
    // "/api/app-api/recruitment/resumes" and the query { limit: "20" }.
    const [pathname, search = ''] = path.split('?')
    const res = await backend.handle({
      method,
      path: `/api/app-api${pathname}`,
      query: Object.fromEntries(new URLSearchParams(search)),
      headers,
      body,
    })
    return res.body as Body
  }
  return { backend, call }
}

describe('what the jobs board publishes', () => {
  it.each([
    ['a guest', null, 'public'],
    ['another reader', OTHER, 'public'],
    ['an employer the candidate applied to', DEMO, 'employer'],
  ] as const)('a resume seen by %s', async (_name, viewer, kind) => {
    const s = server()
    // The demo studio starts with applications from some of the board's candidates.
    const my = await s.call('GET', '/recruitment/my', DEMO)
    const received = my.data.receivedApplications as { resume: { resumeId: number } }[]
    const resumeId = received[0].resume.resumeId
    const detail = (await s.call('GET', `/recruitment/resumes/${resumeId}`, viewer)).data
    // The same resume is looked up in the list as well, since list and detail must hide the same
    // fields. It has to be among the first 20, or `listed` is undefined and the loop below throws.
    const listed = ((await s.call('GET', '/recruitment/resumes?limit=20', viewer)).data.data as Json[]).find(
      (r) => r.resumeId === resumeId,
    )
    for (const record of [detail, listed]) {
      // The name stays masked with an asterisk for all three viewers, the employer included.
      expect(record.candidateName).toMatch(/\*/)
      for (const field of PRIVATE_FIELDS)
        expect([field, field in record]).toEqual([field, kind === 'employer'])
    }
  })

  it('a resume of nobody who applied shows no private field even to an employer; its owner sees all', async () => {
    const s = server()
    const mine = (await s.call('GET', '/recruitment/my', OTHER)).data.resumes[0]
    // Shows that the fields exist for the owner, so their absence in the next request comes from
    // the viewer and not from an incomplete resume.
    for (const field of PRIVATE_FIELDS) expect(field in mine).toBe(true)
    const seen = (await s.call('GET', `/recruitment/resumes/${mine.resumeId}`, DEMO)).data
    for (const field of PRIVATE_FIELDS) expect([field, field in seen]).toEqual([field, false])
  })

  it('a job waiting for audit is listed to its employer only', async () => {
    const s = server()
    const employerId = (await s.call('GET', '/recruitment/my', DEMO)).data.employers[0].employerId
    const saved = await s.call('POST', '/recruitment/job', DEMO, {
      employerId,
      jobTitle: '夜班审校编辑',
      city: '凯尔莫市',
    })
    expect(saved.code).toBe(200)
    // Taken from the state because the public lists leave this job out, and its id is needed to
    // ask for the detail directly.
    const job = s.backend.state.recruitmentJobs.find((j) => j.jobTitle === '夜班审校编辑')!
    const titles = async (viewer: number | null) =>
      ((await s.call('GET', '/recruitment/jobs?limit=20', viewer)).data.data as Json[]).map((j) => j.jobTitle)
    // The employer must see the job first; otherwise the checks on the other viewers would also
    // pass for a job that is listed nowhere.
    expect(await titles(DEMO)).toContain('夜班审校编辑')
    for (const viewer of [null, OTHER]) {
      expect(await titles(viewer)).not.toContain('夜班审校编辑')
      // This is the `code` inside the envelope, as `call` returns only the body. Knowing the id
      // does not open the job to others.
      expect((await s.call('GET', `/recruitment/jobs/${job.jobId}`, viewer)).code).toBe(404)
      const home = (await s.call('GET', '/recruitment/home?limit=20', viewer)).data.hotJobs as Json[]
      expect(home.map((j) => j.jobId)).not.toContain(job.jobId)
    }
  })
})

describe('a deleted account leaves the public lists', () => {
  it("takes its resume, works, comments and files along, and nobody else's", async () => {
    const s = server()
    // Comment, counts and lists are all taken before the account is cancelled, because its rows
    // are gone from the state afterwards.
    const comment = s.backend.state.articleComments.find((c) => c.userId === OTHER)!
    const othersComments = s.backend.state.articleComments.filter((c) => c.userId !== OTHER).length
    const article = s.backend.state.articles.find((a) => a.row.id === comment.articleId)!
    const shown = article.row.commentNum
    const before = {
      resumes: (await s.call('GET', '/recruitment/resumes?limit=20', null)).data.total,
      works: (await s.call('GET', '/ugc/think_tank/works?limit=50', null)).data.data.map((w: Json) => w.id),
    }
    expect(before.works).toContain(301)
    expect((await s.call('POST', '/user_cancel', OTHER)).code).toBe(200)
    const resumeList = (await s.call('GET', '/recruitment/resumes?limit=20', null)).data
    expect(resumeList.total).toBe(before.resumes - 1)
    const works = (await s.call('GET', '/ugc/think_tank/works?limit=50', null)).data.data.map(
      (w: Json) => w.id,
    )
    expect(works).not.toContain(301)
    // An empty list would satisfy the check above too, so this proves that other people's works
    // remain.
    expect(works.length).toBeGreaterThan(0)
    const comments = (await s.call('GET', `/article/${comment.articleId}/comments?page_size=50`, null)).data
      .data
    expect(comments.map((c: Json) => c.id)).not.toContain(comment.id)
    expect(s.backend.state.articleComments.length).toBe(othersComments)
    // The article's stored counter has to follow the removal: exactly one less than before.
    expect(article.row.commentNum).toBe(shown - 1)
  })
})

describe('names and likes', () => {
  // Only the third row carries settings. For the others the argument is undefined, and `server`
  // falls back to its empty default.
  it.each([
    ['a reserved name', 'admin', '昵称不符合规范'],
    ['a reserved name in spaces', ' 官方客服 ', '昵称不符合规范'],
    ['a name of the set list', '值班编辑', '昵称不符合规范', { forbiddenNicknames: '值班编辑,主编' }],
    ['an ordinary name', '墨湖读者', '保存成功'],
  ] as const)('%s as a nickname', async (_name, nickname, msg, settings?: Partial<Settings>) => {
    const s = server(settings)
    expect((await s.call('POST', '/profile', DEMO, { nickname })).msg).toBe(msg)
  })

  it("a reader's like of a topic counts once; a guest's each time", async () => {
    const s = server()
    const topic = s.backend.state.circleTopics[0]
    const start = topic.praiseNum
    const like = (as: number | null) => s.call('POST', `/praise/${topic.id}`, as, { praise: '1', type: '3' })
    // Awaited one by one. DEMO's two likes count once, OTHER's once and the two guest likes
    // separately: 1 + 1 + 2 = 4.
    for (const as of [DEMO, DEMO, OTHER, null, null]) await like(as)
    expect(topic.praiseNum).toBe(start + 4)
  })
})
