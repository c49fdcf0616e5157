/*
 * Follows a local path through the http service: made by a download or a register, copied by
 * saveFile, resolved for views and dropped by removeFile. Most tests give the service a new
 * in-memory registry, so files cannot leak between them; one uses the shared localFiles and
 * removes what it added. Failures are { errMsg } objects compared whole, so an extra field would
 * fail the test.
 */
import { describe, expect, it } from 'vitest'
import { createLocalFiles, localFiles } from './files'
import { createBrowserHttp } from './http'

describe('local files through the http service', () => {
  it('downloads into the local file registry and saves a lasting copy', async () => {
    const files = createLocalFiles()
    const fetch = (async () =>
      new Response(new Blob(['PNG'], { type: 'image/png' }))) as typeof globalThis.fetch
    const http = createBrowserHttp({ fetch, files })
    const { statusCode, tempFilePath } = await http.download({ url: 'https://cdn.example.com/p/poster?x=1' })
    expect(statusCode).toBe(200)
    // The address has no extension, so .png has to come from the image/png type.
    expect(tempFilePath).toMatch(/^blob-file:\/\/\d+\.png$/)
    expect(await files.read(tempFilePath)?.text()).toBe('PNG')
    const { savedFilePath } = await http.saveFile(tempFilePath)
    // Temporary and saved paths take their numbers from one counter, so the copy's number differs
    // from its source's.
    expect(savedFilePath).toMatch(/^saved-file:\/\/\d+\.png$/)
    expect(files.has(savedFilePath)).toBe(true)
    await expect(http.saveFile('blob-file://77')).rejects.toEqual({ errMsg: 'saveFile:fail file not found' })
    expect(http.resolveLocalFile('https://cdn.example.com/a.jpg')).toBe('https://cdn.example.com/a.jpg')
    expect(http.resolveLocalFile('blob-file://77')).toBe('')
  })

  it('without a registry of its own, resolves the files of the session, the one the device services keep', () => {
    const picked = localFiles.register(new Blob(['JPEG'], { type: 'image/jpeg' }), 'picked.jpg')
    const http = createBrowserHttp()
    // The two are equal because the registry makes an object URL once per file and hands out the
    // same one afterwards.
    expect(http.resolveLocalFile(picked)).toBe(localFiles.toObjectUrl(picked))
    expect(http.resolveLocalFile(picked)).not.toBe('')
    localFiles.remove(picked)
    expect(http.resolveLocalFile(picked)).toBe('')
  })

  it('removeFile drops a local file, which then resolves to nothing', async () => {
    const files = createLocalFiles()
    const http = createBrowserHttp({ files })
    const tempFilePath = files.register(new Blob(['MEDIA']), 'a.png')
    await http.removeFile(tempFilePath)
    expect(files.has(tempFilePath)).toBe(false)
    // The registry's own remove ignores an unknown path, so this rejection comes from the http
    // service.
    await expect(http.removeFile(tempFilePath)).rejects.toEqual({ errMsg: 'removeFile:fail file not found' })
  })

  it('getSavedFileInfo knows the files saved in this run only', async () => {
    const files = createLocalFiles()
    const http = createBrowserHttp({ files })
    const tempFilePath = files.register(new Blob(['MEDIA']), 'a.png')
    const { savedFilePath } = await http.saveFile(tempFilePath)
    // The five ASCII letters of MEDIA make 5 bytes.
    await expect(http.getSavedFileInfo({ filePath: savedFilePath })).resolves.toEqual({ size: 5 })
    const gone = { errMsg: 'getSavedFileInfo:fail file not found' }
    // The temporary file is still held, yet only a saved path gets an answer.
    await expect(http.getSavedFileInfo({ filePath: tempFilePath })).rejects.toEqual(gone)
    // A path kept by an earlier run names nothing now.
    await expect(
      createBrowserHttp({ files: createLocalFiles() }).getSavedFileInfo({ filePath: savedFilePath }),
    ).rejects.toEqual(gone)
  })

  it('refuses to upload a path it does not hold', async () => {
    const http = createBrowserHttp({ files: createLocalFiles() })
    // The path has the right form but the registry is empty; the message names uploadFile, not the
    // method's own name.
    await expect(http.upload({ url: '/up', filePath: 'blob-file://1', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
  })
})
