// @vitest-environment node
import { createServer, request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { createBackend } from './index'
import { toNodeMiddleware } from './node'
import type { Settings } from './settings'
import type { Backend } from './types'

// The answers are read as loose JSON: each case picks the few fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any
type Body = { code: number; msg: string; data: Json }

/**
 * The demo reader already owns an employer and has a received application in a fresh backend; the
 * recruitment cases below rely on both.
 */
const DEMO = 10001
const OTHER = 10002
const MB = 1024 * 1024
/**
 * Leading bytes that fileOf puts in front of zeros, so uploads of any size can be made from them.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const MP4 = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]

/**
 * Each call builds a backend of its own, so nothing one case stores reaches another. Settings
 * passed in win over the hash cost given here, because they are spread after it.
 */
function server(settings: Partial<Settings> = {}) {
  const backend = createBackend({ settings: { passwordHashCost: 1024, ...settings } })
  const token = (userId: number) => backend.auth.issueToken(userId)
  // Sends the request straight to handle, past the HTTP layer, with a token issued for the given
  // reader. Only the body comes back, so the cases check the code inside it and not the HTTP
  // status.
  const call = async (
    method: string,
    path: string,
    as: number,
    body?: unknown,
    type = 'application/json',
  ) => {
    const res = await backend.handle({
      method,
      path: `/api/app-api${path}`,
      query: {},
      headers: { authorization: `Bearer ${token(as)}`, 'content-type': type },
      body,
    })
    return res.body as Body
  }
  return { backend, call, token }
}

/** A multipart body with one file part and optional text fields. */
function form(bytes: Uint8Array, fields: Record<string, string> = {}, fileField = 'file') {
  // The same boundary must stand in the body and in the content type returned below, and must not
  // occur in the file bytes; a short signature followed by zeros cannot contain it.
  const boundary = 'limitsboundary'
  const text = (s: string) => Buffer.from(s)
  const parts: Buffer[] = []
  for (const [name, value] of Object.entries(fields))
    parts.push(text(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  // The blank line ends the part's headers. The file bytes go in as they are, since passing them
  // through a string could change them.
  parts.push(
    text(`--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="f.bin"\r\n\r\n`),
    Buffer.from(bytes),
    text(`\r\n--${boundary}--\r\n`),
  )
  return { body: new Uint8Array(Buffer.concat(parts)), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Size counts the signature, so the file is exactly that many bytes and one byte over a limit can
 * be tested. A fraction is cut off: 0.6 * MB gives 629145 bytes.
 */
const fileOf = (signature: number[], size: number) => {
  const bytes = new Uint8Array(size)
  bytes.set(signature)
  return bytes
}

/**
 * This character takes three bytes in UTF-8, so a limit counted in bytes would refuse texts that
 * are right at their limit.
 */
const long = (n: number) => '墨'.repeat(n)

/** What a refused write must leave untouched. */
function snapshot(backend: Backend) {
  // Written out as text at once, so later changes to the live state cannot alter an earlier
  // snapshot. Clues are not in it, which is why the refusal cases count them through their list
  // route.
  const { recruitmentResumes, recruitmentEmployers, recruitmentJobs, users, articleComments } = backend.state
  return JSON.stringify({ recruitmentResumes, recruitmentEmployers, recruitmentJobs, users, articleComments })
}

describe('every text a reader writes has a limit', () => {
  // Base bodies that the cases spread and then push over the limit in one field, so the message
  // has to name that field.
  const resume = { candidateName: '王五', mobile: '13900000099', expectedPosition: '编辑' }
  const employer = { employerName: '墨湖书店', contactName: '李四', contactMobile: '13900000098' }
  const job = { jobTitle: '校对', city: '凯尔莫市' }
  const clue = { title: '老街排水', content: '雨后积水严重。', contactPhone: '13900000097' }

  // Where the message names a limit, the text is one character over it, except for the 300,000
  // characters of skills.
  it.each([
    [
      'a resume name',
      '/recruitment/resume',
      OTHER,
      { ...resume, candidateName: long(21) },
      '姓名不能超过20个字',
    ],
    [
      'a resume work history',
      '/recruitment/resume',
      OTHER,
      { ...resume, experience: long(2001) },
      '工作经历不能超过2000个字',
    ],
    [
      'resume skills of 300,000 characters',
      '/recruitment/resume',
      OTHER,
      { ...resume, skills: long(300_000) },
      '技能特长不能超过500个字',
    ],
    [
      'an employer description',
      '/recruitment/employer',
      OTHER,
      { ...employer, description: long(1001) },
      '单位介绍不能超过1000个字',
    ],
    [
      'a job description',
      '/recruitment/job',
      DEMO,
      { ...job, jobDescription: long(2001) },
      '岗位职责不能超过2000个字',
    ],
    ['a job address', '/recruitment/job', DEMO, { ...job, address: long(101) }, '工作地址不能超过100个字'],
    [
      'a clue contact name',
      '/interview-clues',
      DEMO,
      { ...clue, contactName: long(41) },
      '联系人不能超过40个字',
    ],
    [
      'a clue phone',
      '/interview-clues',
      DEMO,
      { ...clue, contactPhone: '1'.repeat(31) },
      '联系电话不能超过30个字',
    ],
    ['a work title', '/ugc/tavlo/works', DEMO, { title: long(81), content: '<p>正文</p>' }, '作品标题过长'],
    [
      'a copyright statement',
      '/ugc/tavlo/works',
      DEMO,
      { title: '题', content: '<p>正文</p>', copyrightStatement: long(501) },
      '版权声明过长',
    ],
    ['a nickname', '/profile', DEMO, { nickname: long(21) }, '昵称不能超过20个字符'],
    [
      'a located district on registration',
      '/register',
      DEMO,
      {
        mobile: '13900000096',
        password: 'secret66',
        confirm_password: 'secret66',
        code: '246810',
        district: long(31),
      },
      '区县不能超过30个字',
    ],
    [
      'an address on the profile',
      '/profile',
      DEMO,
      { nickname: '读者', address: long(51) },
      '地址信息不能超过50个字符',
    ],
  ])('%s over its limit is refused and nothing is stored', async (_name, path, as, body, msg) => {
    const s = server()
    // The employer's id is known only once this backend exists, so it is added to the row's body
    // here and not in the table.
    if (path === '/recruitment/job')
      Object.assign(body, {
        employerId: (await s.call('GET', '/recruitment/my', DEMO)).data.employers[0].employerId,
      })
    // Taken after the lookup above and before the write, so a difference can only come from the
    // refused request.
    const before = snapshot(s.backend)
    const clues = (await s.call('GET', '/interview-clues?limit=50', DEMO)).data?.total
    expect(await s.call('POST', path, as, body)).toMatchObject({ code: 400, msg, data: null })
    expect(snapshot(s.backend)).toBe(before)
    expect((await s.call('GET', '/interview-clues?limit=50', DEMO)).data?.total).toBe(clues)
  })

  // The limits are inclusive: 2000 characters pass where 2001 are refused. The resume is read from
  // the state and the clue through its detail route, and both must match in full, so a shortened
  // text would fail.
  it('a text right at its limit is kept whole', async () => {
    const s = server()
    const saved = await s.call('POST', '/recruitment/resume', OTHER, { ...resume, experience: long(2000) })
    expect(saved.code).toBe(200)
    expect(s.backend.state.recruitmentResumes.find((r) => r.ownerId === OTHER)?.experience).toBe(long(2000))
    const made = await s.call('POST', '/interview-clues', DEMO, { ...clue, contactExtra: long(120) })
    expect(made.code).toBe(200)
    const detail = await s.call('GET', `/interview-clues/${made.data.clueId}`, DEMO)
    expect(detail.data.contactExtra).toBe(long(120))
  })

  it('an employer reply and a contact message have limits too', async () => {
    const s = server()
    const received = (await s.call('GET', '/recruitment/my', DEMO)).data.receivedApplications
    const id = received[0].applicationId
    expect(
      (await s.call('POST', `/recruitment/applications/${id}/status`, DEMO, { feedback: long(501) })).msg,
    ).toBe('回复内容不能超过500个字')
    // The received list is a copy made before the refused reply, since handle copies JSON answers,
    // so comparing it with a new read shows that the reply was not stored.
    expect(received[0].feedback).toBe(
      (await s.call('GET', '/recruitment/my', DEMO)).data.receivedApplications[0].feedback,
    )
    const resumeId = received[0].resume.resumeId
    expect(
      (await s.call('POST', `/recruitment/resumes/${resumeId}/contact`, DEMO, { message: long(501) })).msg,
    ).toBe('留言内容不能超过500个字')
  })
})

describe('uploads are bounded', () => {
  it('the HTTP layer takes a 12 MB video the clue page allows, and the route refuses one over 20 MB', async () => {
    // Calling handle directly would skip the middleware, and the 12 MB body has to pass through it
    // first, so this case runs a real server.
    const backend = createBackend({ settings: { passwordHashCost: 1024 } })
    const middleware = toNodeMiddleware(backend)
    const http: Server = createServer((req, res) => middleware(req, res, () => res.end()))
    // Port 0 lets the system choose a free port, which address() can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
    const { port } = http.address() as AddressInfo
    const post = (bytes: Uint8Array) => {
      const { body, type } = form(bytes)
      return new Promise<{ status: number; text: string }>((resolve, reject) => {
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/api/app-api/interview-clues/upload',
            headers: { 'content-type': type, authorization: `Bearer ${backend.auth.issueToken(DEMO)}` },
          },
          (res) => {
            // Chunks are joined before decoding, since a Chinese character may be split between
            // two of them.
            const chunks: Buffer[] = []
            res.on('data', (c: Buffer) => chunks.push(c))
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
            )
          },
        )
        req.on('error', reject)
        req.end(Buffer.from(body))
      })
    }
    try {
      const taken = await post(fileOf(MP4, 12 * MB))
      expect([taken.status, JSON.parse(taken.text).code]).toEqual([200, 200])
      // One byte over 20 MB must still get through the HTTP layer, because the refusal is the
      // route's own: HTTP status 200 with the message in the JSON.
      const over = await post(fileOf(MP4, 20 * MB + 1))
      expect([over.status, JSON.parse(over.text).msg]).toEqual([200, '视频不能超过20MB'])
    } finally {
      // Closed even when an expectation fails, so the open server does not outlive the test.
      await new Promise<void>((resolve) => http.close(() => resolve()))
    }
  })

  it('the forensics settings announce the limits the routes hold', async () => {
    // The settings count in MB and the answer in bytes: 4 becomes 4194304 and 8 becomes 8388608.
    // The upload below is one byte larger than the second.
    const s = server({ imageMaxMb: 4, videoMaxMb: 8 })
    const config = (await s.call('GET', '/media-forensics/config', DEMO)).data
    expect(config).toMatchObject({
      imageMaxBytes: 4 * MB,
      videoMaxBytes: 8 * MB,
      imageMaxLabel: '4MB',
      videoMaxLabel: '8MB',
    })
    const { body, type } = form(fileOf(MP4, 8 * MB + 1), { type: 'video', retainOriginal: 'true' })
    expect((await s.call('POST', '/media-forensics/tasks', DEMO, body, type)).msg).toBe('视频不能超过8MB')
  })

  it("a reader's files are bounded in total, and deleting a check frees its file", async () => {
    // Two files of 0.6 MB come to about 1.2 MB, so the first fits into the 1 MB space and the
    // second does not. The last check is accepted only because the delete gives the first one's
    // space back.
    const s = server({ uploadQuotaMb: 1 })
    const check = () => {
      const { body, type } = form(fileOf(PNG, 0.6 * MB), { type: 'image', retainOriginal: 'true' })
      return s.call('POST', '/media-forensics/tasks', DEMO, body, type)
    }
    const first = await check()
    expect(first.code).toBe(200)
    expect((await check()).msg).toMatch(/^上传空间已满/)
    // Another reader has a space of their own.
    const { body, type } = form(fileOf(PNG, 0.6 * MB))
    expect((await s.call('POST', '/ugc/upload', OTHER, body, type)).code).toBe(200)
    expect((await s.call('DELETE', `/media-forensics/tasks/${first.data.taskId}`, DEMO)).code).toBe(200)
    expect((await check()).code).toBe(200)
  })

  it('a new avatar takes the one it replaces down, and a deleted account takes its own', async () => {
    const s = server()
    // Fetches the picture without a token, at the very path the upload answered with, and gives
    // only the HTTP status.
    const cdn = async (path: string) =>
      (await s.backend.handle({ method: 'GET', path, query: {}, headers: {}, body: undefined })).status
    const upload = async () => {
      const { body, type } = form(fileOf(PNG, 1024), {}, 'head')
      return String((await s.call('POST', '/avatar', OTHER, body, type)).data.head)
    }
    // Both uploads come before the checks, so the 404 for the first path is the effect of the
    // second upload.
    const first = await upload()
    const second = await upload()
    expect([await cdn(first), await cdn(second)]).toEqual([404, 200])
    // The second picture is still up at this point, so the 404 that follows shows that closing the
    // account removed it.
    expect((await s.call('POST', '/user_cancel', OTHER)).code).toBe(200)
    expect(await cdn(second)).toBe(404)
  })
})
