/*
 * Moves files between the page and a server and keeps them in a registry addressed by path. An
 * upload takes its blob from that registry, or through fetch for object and data URLs, and goes
 * out by XMLHttpRequest, which reports upload progress. A download runs through timedFetch and
 * ends as a new registry entry whose path is the result. Saving, inspecting and removing work on
 * the registry alone and refuse a path it does not hold.
 */
import { SAVED_FILE_SCHEME, fileNameOfUrl } from '../../core/files'
import { timeoutOf } from '../../core/http'
import { IdleWatchdog, uploadIdleOf } from '../../core/upload'
import {
  kitError,
  type DownloadOptions,
  type DownloadResult,
  type KitError,
  type UploadOptions,
  type UploadResult,
} from '../../types'
import { localFiles, type LocalFileRegistry } from './files'
import { timedFetch } from './http'

// The http service's uploads, downloads and saved files, loaded with the first of them.

export interface FileTransfers {
  upload(call: UploadOptions): Promise<UploadResult>
  download(call: DownloadOptions): Promise<DownloadResult>
  saveFile(tempFilePath: string): Promise<{ savedFilePath: string }>
  getSavedFileInfo(options: { filePath: string }): Promise<{ size: number }>
  removeFile(filePath: string): Promise<void>
}

function parseRawHeaders(raw: string): Record<string, string> {
  const record: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':')
    if (at > 0) record[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return record
}

/** `files`: the session's when absent. */
export function createFileTransfers(
  fetchImpl: typeof fetch,
  files: LocalFileRegistry = localFiles,
): FileTransfers {
  // Gives null for an unknown or unreadable path instead of throwing, which upload turns into
  // 'file not found'.
  async function readLocal(path: string): Promise<Blob | null> {
    const kept = files.read(path)
    if (kept) return kept
    // Object and data URLs from elsewhere in the page are files too.
    if (/^(blob|data):/i.test(path)) {
      try {
        return await (await fetchImpl(path)).blob()
      } catch {
        return null
      }
    }
    return null
  }

  async function upload(call: UploadOptions): Promise<UploadResult> {
    const blob = await readLocal(call.filePath)
    if (!blob) throw kitError('uploadFile', 'file not found')
    const form = new FormData()
    for (const [name, value] of Object.entries(call.formData ?? {})) form.append(name, value)
    form.append(call.name, blob, files.has(call.filePath) ? files.nameOf(call.filePath) : 'file')

    return new Promise<UploadResult>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      // The first outcome wins; later events must neither settle the call again nor change its
      // reason.
      let settled = false
      const fail = (reason: string) => {
        if (settled) return
        settled = true
        watchdog.stop()
        reject(kitError('uploadFile', reason) satisfies KitError)
      }
      // The rejection comes before the abort because abort() fires onabort at once, and its
      // 'abort' would otherwise replace 'timeout' as the reason.
      const watchdog = new IdleWatchdog(uploadIdleOf(call.timeout), () => {
        fail('timeout')
        xhr.abort()
      })

      xhr.open('POST', call.url)
      for (const [name, value] of Object.entries(call.header ?? {})) {
        // The browser writes the multipart type with its boundary itself.
        if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value)
      }
      xhr.upload.onprogress = (event) => {
        // Touched before the checks below, so an event without a usable total still counts as
        // activity.
        watchdog.touch()
        if (!call.onProgress || !event.lengthComputable || event.total <= 0) return
        // 512 of 2048 bytes gives 25; a total of zero has already been turned away, so the
        // division is defined.
        call.onProgress({
          progress: Math.min(100, Math.round((event.loaded / event.total) * 100)),
          totalBytesSent: event.loaded,
          totalBytesExpectedToSend: event.total,
        })
      }
      // The answer coming in is progress too.
      xhr.onprogress = () => watchdog.touch()
      // Any HTTP status resolves, a 404 included; the caller judges by statusCode.
      xhr.onload = () => {
        if (settled) return
        settled = true
        watchdog.stop()
        resolve({
          statusCode: xhr.status,
          data: xhr.responseText,
          header: parseRawHeaders(xhr.getAllResponseHeaders()),
        })
      }
      xhr.onerror = () => fail('network error')
      xhr.onabort = () => fail('abort')
      try {
        xhr.send(form)
      } catch {
        fail('network error')
      }
    })
  }

  function download(call: DownloadOptions): Promise<DownloadResult> {
    return timedFetch(
      'downloadFile',
      fetchImpl,
      call.url,
      { method: 'GET', headers: call.header ?? {} },
      timeoutOf(call.timeout),
      async (response) => {
        const blob = await response.blob()
        return { statusCode: response.status, tempFilePath: files.register(blob, fileNameOfUrl(call.url)) }
      },
    )
  }

  async function saveFile(tempFilePath: string): Promise<{ savedFilePath: string }> {
    const savedFilePath = files.save(tempFilePath)
    if (!savedFilePath) throw kitError('saveFile', 'file not found')
    return { savedFilePath }
  }

  async function removeFile(filePath: string): Promise<void> {
    if (!files.has(filePath)) throw kitError('removeFile', 'file not found')
    files.remove(filePath)
  }

  async function getSavedFileInfo({ filePath }: { filePath: string }): Promise<{ size: number }> {
    // Only paths under the saved scheme qualify: a temporary path gives 'file not found' even
    // while the registry holds it.
    const file = filePath.startsWith(SAVED_FILE_SCHEME) ? files.read(filePath) : null
    if (!file) throw kitError('getSavedFileInfo', 'file not found')
    return { size: file.size }
  }

  return { upload, download, saveFile, getSavedFileInfo, removeFile }
}
