import { SAVED_FILE_SCHEME, TEMP_FILE_SCHEME, extensionOf, localPath } from '../../core/files'

export interface MemoryFile {
  bytes: Uint8Array
  /** Media type, "" when unknown. */
  type: string
  name: string
}

/** The local files of one memory kit: what downloads produce and what uploads and media read. */
export interface MemoryFiles {
  /** Keeps a file (a text is kept as its UTF-8 bytes); returns its temporary path. */
  add(content: Uint8Array | string, options?: { name?: string; type?: string }): string
  /** Keeps a copy under a lasting path; null for an unknown path. */
  save(path: string): string | null
  read(path: string): MemoryFile | null
  has(path: string): boolean
  remove(path: string): void
  paths(): string[]
}

export function createMemoryFiles(): MemoryFiles {
  const files = new Map<string, MemoryFile>()
  let serial = 0

  function keep(scheme: string, file: MemoryFile): string {
    serial += 1
    const path = localPath(scheme, serial, extensionOf(file.name, file.type))
    files.set(path, { ...file, bytes: file.bytes.slice(), name: file.name || path.slice(scheme.length) })
    return path
  }

  return {
    add(content, options = {}) {
      const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content
      return keep(TEMP_FILE_SCHEME, { bytes, type: options.type ?? '', name: options.name ?? '' })
    },
    save(path) {
      const file = files.get(path)
      return file ? keep(SAVED_FILE_SCHEME, file) : null
    },
    read(path) {
      const file = files.get(path)
      return file ? { ...file, bytes: file.bytes.slice() } : null
    },
    has: (path) => files.has(path),
    remove(path) {
      files.delete(path)
    },
    paths: () => [...files.keys()],
  }
}
