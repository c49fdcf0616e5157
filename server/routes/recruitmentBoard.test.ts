// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { Backend } from '../types'
import type { AppBody as Body } from '../test/answers'

/**
 * Returns only the body, so the tests below judge success by its code and not by the HTTP status.
 * Without a userId the request is anonymous.
 */
async function get(backend: Backend, path: string, data: Record<string, unknown> = {}, userId?: number) {
  const header: Record<string, string> = userId
    ? { Authorization: `Bearer ${backend.auth.issueToken(userId)}` }
    : {}
  const res = await backend.handle(toBackendRequest({ url: `/api/app-api/recruitment${path}`, data, header }))
  return res.body as Body
}

describe('recruitment lists and reads', () => {
  it('pages jobs without overlap and filters by keyword and industry', async () => {
    const backend = createBackend()
    const first = await get(backend, '/jobs', { page: 1, limit: 3 })
    const second = await get(backend, '/jobs', { page: 2, limit: 3 })
    expect(first.data.has_more).toBe(true)
    // Six distinct ids from two pages of three show that no job is repeated or lost between the
    // pages.
    const ids = [...first.data.data, ...second.data.data].map((job: { jobId: number }) => job.jobId)
    expect(new Set(ids).size).toBe(6)
    const sample = first.data.data[0]
    // The industry is taken from a listed job, so the filter has at least one match and the check
    // on every row is not empty.
    const byIndustry = await get(backend, '/jobs', { industryId: sample.industryId, limit: 20 })
    expect(
      byIndustry.data.data.every((job: { industryId: number }) => job.industryId === sample.industryId),
    ).toBe(true)
    // No match is an ordinary answer with an empty list, not a refusal.
    const none = await get(backend, '/jobs', { keyword: '没有这样的岗位' })
    expect(none.data).toMatchObject({ data: [], has_more: false })
  })

  it.each([
    ['/jobs', { page: 0 }],
    ['/jobs', { limit: 'x' }],
    ['/resumes', { page: 'a' }],
  ])('refuses bad paging of %s %j in Chinese', async (path, query) => {
    const body = await get(createBackend(), path, query)
    // The test fixes only that the request is refused with a message containing Chinese
    // characters; the exact code and wording may change.
    expect(body.code).not.toBe(200)
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('reads one job with its long texts; an unknown id is refused', async () => {
    const backend = createBackend()
    // The id comes from the list, so the test does not depend on particular fixture numbers.
    const [job] = (await get(backend, '/jobs')).data.data
    const one = await get(backend, `/jobs/${job.jobId}`)
    expect(one.data).toMatchObject({ jobId: job.jobId, jobDescription: expect.stringMatching(/.+/) })
    expect(await get(backend, '/jobs/999999')).toMatchObject({ code: 404, msg: '岗位不存在' })
  })

  it("marks the viewer's own applications, and leaves them out of the list when asked", async () => {
    const backend = createBackend()
    const demo = 10001
    // The expected ids come from the viewer's own applications, an independent route, so the
    // list's marks are checked against another source.
    const mine = (await get(backend, '/my', {}, demo)).data.applications as { jobId: number }[]
    const appliedIds = mine.map((a) => a.jobId)
    expect(appliedIds.length).toBeGreaterThan(0)
    // Gathers the rows of every page, because an applied job may lie beyond the first. The loop
    // stops when has_more is false, and the bound of nine pages keeps a wrong flag from running it
    // forever.
    const everything = async (query: Record<string, unknown>) => {
      const rows: Record<string, unknown>[] = []
      for (let page = 1; page < 10; page++) {
        const answer = (await get(backend, '/jobs', { ...query, page, limit: 20 }, demo)).data
        rows.push(...answer.data)
        if (!answer.has_more) break
      }
      return rows
    }
    const all = await everything({})
    const marked = all.filter((job) => job.applied).map((job) => job.jobId)
    // The two routes may list the jobs in different orders, so both sides are sorted before
    // comparing.
    expect(marked.sort()).toEqual([...appliedIds].sort())
    expect(all.find((job) => job.applied)).toMatchObject({ applicationStatusLabel: expect.any(String) })
    const open = await everything({ excludeApplied: 1 })
    // Nothing is sorted here on purpose: leaving out applied jobs must also keep the others in
    // their original order.
    expect(open.map((job) => job.jobId)).toEqual(all.filter((job) => !job.applied).map((job) => job.jobId))
    expect((await get(backend, `/jobs/${appliedIds[0]}`, {}, demo)).data.applied).toBe(true)
    // The same job read without a login is not marked, which shows that the mark belongs to the
    // viewer and not to the job.
    expect((await get(backend, `/jobs/${appliedIds[0]}`)).data.applied).toBe(false)
  })

  it('masks a resume for others, shows it whole to its owner, and lets only employers contact', async () => {
    const backend = createBackend()
    // User 10002 owns resume 7001; the second read is anonymous and gets the masked card.
    const own = (await get(backend, '/resumes/7001', {}, 10002)).data
    const other = (await get(backend, '/resumes/7001')).data
    expect(other.candidateName).toMatch(/^.\*+$/)
    expect(other.mobile).toMatch(/^1\d{2}\*{4}\d{4}$/)
    expect(own.candidateName).not.toContain('*')
    // The two refusals have different causes: owners cannot contact themselves, and an anonymous
    // reader has no employer record.
    expect([own.canContact, other.canContact]).toEqual([false, false])
    const employerOwner = 10001
    // Making user 10001 the owner of an employer record is all it takes for canContact to turn
    // true, as the route looks the record up on each request.
    backend.state.recruitmentEmployers[0].ownerId = employerOwner
    expect((await get(backend, '/resumes/7001', {}, employerOwner)).data.canContact).toBe(true)
    // Ids are compared as text, so a word in place of a number simply matches nothing and ends in
    // the 404.
    expect((await get(backend, '/resumes/nope')).code).toBe(404)
  })

  it('lists industries, narrowed by keyword', async () => {
    const backend = createBackend()
    const all = (await get(backend, '/industries')).data
    expect(all.length).toBeGreaterThan(5)
    const name = all[0].industryName
    // Looks for the entry among the results and does not expect it alone, since other industry
    // names may contain the same text.
    expect((await get(backend, '/industries', { keyword: name })).data).toContainEqual(all[0])
  })
})
