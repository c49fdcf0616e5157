// The two kinds of local path: a download's or a picked file's temporary one, a saved file's lasting one.

export const TEMP_FILE_SCHEME = 'blob-file://'
export const SAVED_FILE_SCHEME = 'saved-file://'

export function isLocalFilePath(path: string): boolean {
  return path.startsWith(TEMP_FILE_SCHEME) || path.startsWith(SAVED_FILE_SCHEME)
}
