import type { LocalFileRegistry } from './files'

// The files of this page session come with the first code that handles files (a download, picked
// media, a poster); until it has loaded the session holds none, and a local path shows nothing.

let session: LocalFileRegistry | null = null

/** Makes `registry` the session's, unless there is one already; returns the session's. */
export function adoptSessionFiles(registry: LocalFileRegistry): LocalFileRegistry {
  session ??= registry
  return session
}

/** The session's files, or null while no code that handles files has loaded. */
export function sessionFiles(): LocalFileRegistry | null {
  return session
}
