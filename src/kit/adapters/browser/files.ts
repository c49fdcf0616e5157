import {
  SAVED_FILE_SCHEME,
  TEMP_FILE_SCHEME,
  extensionOf,
  isLocalFilePath,
  localPath,
} from '../../core/files'
import { adoptSessionFiles } from './sessionFiles'

interface LocalFile {
  blob: Blob
  name: string
  objectUrl?: string
}

/** Files the app holds by local path during the run: downloads, picked media, saved copies. */
export interface LocalFileRegistry {
  /** Keeps a file; returns its temporary path ("blob-file://<n>", with an extension when known). */
  register(blob: Blob, name?: string): string
  /** Keeps a copy under a lasting path ("saved-file://<n>"); null for an unknown path. */
  save(path: string): string | null
  has(path: string): boolean
  read(path: string): Blob | null
  /** The file's name: the one it was registered with, else made from its path. */
  nameOf(path: string): string
  /** An object URL for views (<img>, <video>); made once per file; null for an unknown path. */
  toObjectUrl(path: string): string | null
  remove(path: string): void
}

export function createLocalFiles(): LocalFileRegistry {
  const files = new Map<string, LocalFile>()
  let serial = 0

  function keep(scheme: string, blob: Blob, name: string | undefined): string {
    serial += 1
    const path = localPath(scheme, serial, extensionOf(name, blob.type))
    files.set(path, { blob, name: name || path.slice(scheme.length) })
    return path
  }

  return {
    register(blob, name) {
      const given = name ?? (typeof File !== 'undefined' && blob instanceof File ? blob.name : undefined)
      return keep(TEMP_FILE_SCHEME, blob, given)
    },
    save(path) {
      const file = files.get(path)
      return file ? keep(SAVED_FILE_SCHEME, file.blob, file.name) : null
    },
    has: (path) => files.has(path),
    read: (path) => files.get(path)?.blob ?? null,
    nameOf: (path) => files.get(path)?.name ?? path.replace(/^[a-z-]+:\/\//, ''),
    toObjectUrl(path) {
      const file = files.get(path)
      if (!file) return null
      file.objectUrl ??= URL.createObjectURL(file.blob)
      return file.objectUrl
    },
    remove(path) {
      const file = files.get(path)
      if (file?.objectUrl) URL.revokeObjectURL(file.objectUrl)
      files.delete(path)
    },
  }
}

/** The registry of this page session; downloads, picked media and saved files all live here. */
export const localFiles = adoptSessionFiles(createLocalFiles())

/**
 * What a view can load for a path: an object URL for a local file ("" when the file is gone),
 * any other address unchanged.
 */
export function resolveLocalFile(path: string, registry: LocalFileRegistry = localFiles): string {
  if (!isLocalFilePath(path)) return path
  return registry.toObjectUrl(path) ?? ''
}
