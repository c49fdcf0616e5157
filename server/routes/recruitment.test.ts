// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { Backend } from '../types'
import { maskMobile, maskName, salaryText } from './recruitment'
import type { AppBody as Body } from '../test/answers'

/**
 * Status and body are returned separately because bad paging is answered with HTTP 200 and a
 * refusal code in the body; checking the status alone would miss it.
 */
async function home(backend: Backend, data: Record<string, unknown>, header: Record<string, string> = {}) {
  const res = await backend.handle(toBackendRequest({ url: '/api/app-api/recruitment/home', data, header }))
  return { status: res.status, body: res.body as Body }
}

describe('recruitment board home', () => {
  it('answers page 1 with hot jobs and resumes, masked, and the board news', async () => {
    const backend = createBackend()
    const { status, body } = await home(backend, { page: 1, limit: 10 })
    expect([status, body.code]).toEqual([200, 200])
    const { hotJobs, hotResumes, my, articles } = body.data
    expect(hotJobs.length).toBeGreaterThanOrEqual(4)
    // The salary pattern needs two different bounds, since equal or missing ones are worded in
    // another way.
    expect(hotJobs[0]).toMatchObject({
      jobId: expect.any(Number),
      jobTitle: expect.any(String),
      employerName: expect.stringMatching(/.+/),
      salaryRange: expect.stringMatching(/^\d+-\d+元\/月$/),
      city: '凯尔莫市',
    })
    expect(hotResumes.length).toBeGreaterThan(0)
    for (const resume of hotResumes) {
      // At least one star is required, so each listed name must have two or more characters;
      // maskName returns a single character unstarred.
      expect(resume.candidateName).toMatch(/^.\*+$/)
      expect(resume.mobile).toMatch(/^1\d{2}\*{4}\d{4}$/)
      expect(resume.email).toBe('')
    }
    // Without a token there is no viewer id, so the counts stay at zero even though the board has
    // records.
    expect(my).toEqual({
      loggedIn: false,
      hasResume: false,
      hasEmployer: false,
      resumeCount: 0,
      employerCount: 0,
      jobCount: 0,
    })
    expect(articles.data.length).toBeGreaterThan(0)
    expect(articles.data.every((row: { title: string }) => row.title)).toBe(true)
  })

  it('gives the centre four hot jobs, later pages only news, and refuses bad paging', async () => {
    const backend = createBackend()
    // The hot lists take the smaller of the limit and 6, so a limit of 4 gives exactly four jobs.
    expect((await home(backend, { page: 1, limit: 4 })).body.data.hotJobs).toHaveLength(4)
    const second = (await home(backend, { page: 2, limit: 2 })).body.data
    expect([second.hotJobs, second.hotResumes]).toEqual([[], []])
    const first = (await home(backend, { page: 1, limit: 2 })).body.data
    // Two pages of two articles must give four distinct ids; an overlap or a short page would
    // leave fewer.
    const ids = [...first.articles.data, ...second.articles.data].map((row: { id: string }) => row.id)
    expect(new Set(ids).size).toBe(4)
    // Zero, text and a negative size are each refused: HTTP status 200, code 400 in the body.
    for (const data of [{ page: 0 }, { page: 'x' }, { limit: -1 }]) {
      const { status, body } = await home(backend, data)
      expect([status, body.code, body.msg]).toEqual([200, 400, expect.stringMatching(/参数无效/)])
    }
  })

  it('knows the logged-in reader and shows them their own resume unmasked', async () => {
    const backend = createBackend()
    // The token comes from the backend's own auth, so the request takes the same path as a real
    // login.
    const token = backend.auth.issueToken(10002)
    const { body } = await home(backend, {}, { Authorization: `Bearer ${token}` })
    expect(body.data.my).toMatchObject({
      loggedIn: true,
      hasResume: true,
      resumeCount: 1,
      hasEmployer: false,
    })
    // The expected values are read from the stored record, which keeps the plain name and number.
    // The resume must also be among the hot ones, or there is nothing to compare.
    const own = backend.state.recruitmentResumes.find((r) => r.ownerId === 10002)!
    const shown = body.data.hotResumes.find((r: { resumeId: number }) => r.resumeId === own.resumeId)
    expect(shown).toMatchObject({ candidateName: own.candidateName, mobile: own.mobile })
  })

  // The cases are two different bounds, equal bounds, a minimum alone and neither; 0 stands for a
  // missing bound.
  it.each([
    [[8000, 12000], '8000-12000元/月'],
    [[6000, 6000], '6000元/月'],
    [[5000, 0], '5000元/月起'],
    [[0, 0], '面议'],
  ] as const)('words the salary %j as %s', ([min, max], textShown) => {
    expect(salaryText(min, max)).toBe(textShown)
  })

  it('masks names and mobile numbers, and gives nothing for a malformed mobile', () => {
    // A one-character name has nothing to star and comes back whole. The mobile keeps its first
    // three and last four digits, and five digits fail the eleven-digit check.
    expect([maskName('陈思远'), maskName('林'), maskMobile('13812345678'), maskMobile('12345')]).toEqual([
      '陈**',
      '林',
      '138****5678',
      '',
    ])
  })
})
