// Local file paths as the platform hands them out: downloads and picked media get a temporary path,
// a saved file a lasting one. Both adapters number their files the same way.

export { SAVED_FILE_SCHEME, TEMP_FILE_SCHEME, isLocalFilePath } from './localPaths'

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/wav': 'wav',
  'application/pdf': 'pdf',
  'application/json': 'json',
  'text/plain': 'txt',
  'text/html': 'html',
}

/** The extension a file keeps in its local path, from its name or else its type ("" when neither tells). */
export function extensionOf(name: string | undefined, type: string | undefined): string {
  const fromName = /\.([a-z0-9]{1,8})$/i.exec(name ?? '')
  if (fromName) return fromName[1].toLowerCase()
  return EXTENSIONS[(type ?? '').split(';')[0].trim().toLowerCase()] ?? ''
}

export function localPath(scheme: string, serial: number, extension: string): string {
  return `${scheme}${serial}${extension ? `.${extension}` : ''}`
}

/** The last segment of a URL's path, decoded, as a download's file name ("" when there is none). */
export function fileNameOfUrl(url: string): string {
  const path = url.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}
