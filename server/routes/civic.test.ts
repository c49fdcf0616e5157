// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { Backend } from '../types'
import type { AppBody as Body } from '../test/answers'

/**
 * Not a whole image, just enough leading bytes for the services to take it as image/png, as the
 * checks below expect. MP4 does the same for video/mp4.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
const MP4 = new Uint8Array([0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0, 2, 0])

/**
 * Writes a multipart body by hand with the fixed boundary B, which must match the one in the
 * content type that upload sends. Names and data go in unescaped, so a quote in a filename or a
 * boundary line in the data would break the form. No part states a content type, so a file's type
 * has to be found from its bytes.
 */
function form(parts: { name: string; filename?: string; data: Uint8Array | string }[]) {
  const chunks: Buffer[] = []
  for (const part of parts) {
    // The test is against undefined, so an empty filename would still make the part a file, while
    // a part without one is a plain field.
    const file = part.filename !== undefined ? `; filename="${part.filename}"` : ''
    chunks.push(Buffer.from(`--B\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n\r\n`))
    chunks.push(Buffer.from(part.data), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from('--B--\r\n'))
  return new Uint8Array(Buffer.concat(chunks))
}

/**
 * Acts as one logged-in user: the token is issued once and sent with every call. Two clients on
 * the same backend share its records but differ in user, which is how the ownership checks below
 * are made.
 */
function client(backend: Backend, userId = 10001) {
  const token = backend.auth.issueToken(userId)
  const call = async (method: string, path: string, data?: unknown, type?: string) => {
    const header: Record<string, string> = { Authorization: `Bearer ${token}` }
    // Set for uploads only; the other calls leave the content type to toBackendRequest.
    if (type) header['Content-Type'] = type
    const res = await backend.handle(toBackendRequest({ url: `/api/app-api${path}`, method, data, header }))
    return { status: res.status, body: res.body as Body, headers: res.headers }
  }
  return {
    get: (path: string, data?: Record<string, unknown>) => call('GET', path, data ?? {}),
    post: (path: string, data: unknown) => call('POST', path, data),
    del: (path: string) => call('DELETE', path, {}),
    upload: (path: string, parts: Parameters<typeof form>[0]) =>
      call('POST', path, form(parts), 'multipart/form-data; boundary=B'),
  }
}

/**
 * A clock that stands still until advance is called, so a task's progress depends on the
 * milliseconds added and not on how fast the test runs.
 */
function clock() {
  let now = Date.UTC(2026, 0, 15, 2, 0, 0)
  return { now: () => now, advance: (ms: number) => void (now += ms) }
}

describe('media forensics service', () => {
  it('a text check goes submitted, queued, completed with a verdict, and only its owner sees it', async () => {
    const time = clock()
    const backend = createBackend({ now: time.now })
    const { post, get } = client(backend)
    // Two characters are well under the minimum of 30, so the check is refused before a task is
    // made.
    expect((await post('/media-forensics/tasks/text', { text: '太短' })).body.msg).toBe('文本至少30个字符')
    const text =
      '首先，城市更新是一个系统工程。其次，它需要多方协同。此外，综上所述，总之值得注意的是不仅而且。'
    const created = await post('/media-forensics/tasks/text', { text, retainOriginal: true })
    const id: string = created.body.data.taskId
    expect(created.body.data).toMatchObject({
      status: 'submitted',
      mediaType: 'text',
      originalAvailable: true,
    })
    expect(typeof id).toBe('string')
    // Two seconds after creation the task is queued. The next step adds three more, and at five
    // seconds in total it is completed.
    time.advance(2000)
    expect((await get(`/media-forensics/tasks/${id}`)).body.data.status).toBe('queued')
    time.advance(3000)
    const done = (await get(`/media-forensics/tasks/${id}`)).body.data
    expect(done).toMatchObject({ status: 'completed', verdict: 'ai_generated', verdictLabel: '疑似AI生成' })
    expect(done.fakeProbability).toBeGreaterThanOrEqual(70)
    expect(done.analysis).toBeTruthy()
    const original = await get(`/media-forensics/tasks/${id}/original`)
    expect(original.headers['content-type']).toMatch(/^text\/plain/)
    // The original comes back as the bare text, not wrapped in the code and data envelope of the
    // other answers.
    expect(original.body).toBe(text)

    const stranger = client(backend, 10002)
    expect((await stranger.get(`/media-forensics/tasks/${id}`)).body.code).toBe(404)
    expect((await stranger.del(`/media-forensics/tasks/${id}`)).body.code).toBe(404)
    // Run after the stranger's delete, so the one row left also proves that the refused delete
    // removed nothing.
    expect((await get('/media-forensics/tasks', { page: 1, size: 20 })).body.data.data).toHaveLength(1)
  })

  it('files are read by their leading bytes: an unreadable one ends failed; delete removes the record', async () => {
    const time = clock()
    const backend = createBackend({ now: time.now })
    const { upload, get, del } = client(backend)
    const png = await upload('/media-forensics/tasks', [
      { name: 'type', data: 'image' },
      { name: 'retainOriginal', data: 'true' },
      { name: 'file', filename: 'a.png', data: PNG },
    ])
    // The name ends in .png but the content is not an image. The upload still creates a task,
    // which fails later, and the folder part of the name is dropped, leaving x.png.
    const fake = await upload('/media-forensics/tasks', [
      { name: 'type', data: 'image' },
      { name: 'file', filename: '../x.png', data: '<svg/>' },
    ])
    time.advance(5000)
    const image = (await get(`/media-forensics/tasks/${png.body.data.taskId}`)).body.data
    expect(image.status).toBe('completed')
    // The bytes hold no real picture, so the test accepts any of the three labels and doesn't fix
    // which verdict comes out.
    expect(['疑似AI生成', '大概率真实', '建议人工复核']).toContain(image.verdictLabel)
    const kept = await get(`/media-forensics/tasks/${png.body.data.taskId}/original`)
    expect(kept.headers['content-type']).toBe('image/png')
    const failed = (await get(`/media-forensics/tasks/${fake.body.data.taskId}`)).body.data
    expect(failed).toMatchObject({ status: 'failed', originalFileName: 'x.png' })
    expect(failed.errorMessage).toContain('无法识别')
    expect((await del(`/media-forensics/tasks/${fake.body.data.taskId}`)).body.code).toBe(200)
    const rows = (await get('/media-forensics/tasks')).body.data.data
    // The whole list is compared, so deleting the failed task must remove that one and leave the
    // completed one in place.
    expect(rows.map((r: { taskId: string }) => r.taskId)).toEqual([png.body.data.taskId])
  })
})

describe('interview clues service', () => {
  it('lists the demo clues by page with total and has_more, and the detail answers by clueId', async () => {
    const backend = createBackend()
    const { get } = client(backend)
    const page = (await get('/interview-clues', { page: 1, limit: 1 })).body.data
    expect(page.data).toHaveLength(1)
    // With a limit of 1, a total above 1 means that page 1 can't be the last, so has_more must be
    // true.
    expect(page.total).toBeGreaterThan(1)
    expect(page.has_more).toBe(true)
    const { clueId, clueNo } = page.data[0]
    const detail = (await get(`/interview-clues/${clueId}`)).body.data
    expect(detail).toMatchObject({ clueId, clueNo })
    expect(detail.timeline[0]).toMatchObject({ action: 'submit', toStatus: 'submitted' })
    // The clue exists, but another user gets code 404 for it, as for a forensics task.
    expect((await client(backend, 10002).get(`/interview-clues/${clueId}`)).body.code).toBe(404)
  })

  it('a new clue needs title, text and a contact, takes only own uploads, and starts submitted', async () => {
    const backend = createBackend()
    const me = client(backend)
    const other = client(backend, 10002)
    // The filenames have no extension, so image and video can be told apart by content alone. The
    // answer is kept because it is passed back later as an attachment.
    const mine = (await me.upload('/interview-clues/upload', [{ name: 'file', filename: 'a', data: PNG }]))
      .body.data
    const video = (await me.upload('/interview-clues/upload', [{ name: 'file', filename: 'v', data: MP4 }]))
      .body.data
    expect(mine).toMatchObject({ fileType: 'image', contentType: 'image/png' })
    expect(video).toMatchObject({ fileType: 'video', contentType: 'video/mp4' })
    // Same field and filename as the image above; only the content differs, and that alone gets it
    // refused.
    const html = await me.upload('/interview-clues/upload', [{ name: 'file', filename: 'a', data: '<html>' }])
    expect(html.body.code).not.toBe(200)
    const theirs = (
      await other.upload('/interview-clues/upload', [{ name: 'file', filename: 'b', data: PNG }])
    ).body.data
    // Valid as it stands, with the phone as its sole contact. Each refusal below spoils one thing:
    // a title of one space counts as empty, and an empty phone leaves no contact at all.
    const base = { title: '路灯不亮', content: '湖滨路口路灯不亮', contactPhone: '13800000000' }
    expect((await me.post('/interview-clues', { ...base, title: ' ' })).body.msg).toBe('请填写线索标题')
    expect((await me.post('/interview-clues', { ...base, contactPhone: '' })).body.msg).toBe(
      '请至少填写一种联系方式',
    )
    // This attachment is a valid upload, but it belongs to the other user, so the whole clue is
    // refused.
    expect((await me.post('/interview-clues', { ...base, attachments: [theirs] })).body.code).not.toBe(200)
    const made = await me.post('/interview-clues', { ...base, attachments: [mine, video] })
    expect(made.body.code).toBe(200)
    const list = (await me.get('/interview-clues', { page: 1, limit: 10 })).body.data
    // The new clue comes first, ahead of the demo clues this user already has, and its counts
    // follow from the one image and one video attached.
    expect(list.data[0]).toMatchObject({
      clueId: made.body.data.clueId,
      status: 'submitted',
      imageCount: 1,
      videoCount: 1,
    })
    const detail = (await me.get(`/interview-clues/${made.body.data.clueId}`)).body.data
    expect(detail.timeline).toEqual([expect.objectContaining({ action: 'submit', toStatus: 'submitted' })])
  })
})
