/*
 * Plays the phone's camera, album and image tools for tests. A choice takes its scripted outcome,
 * stores each picked file in the shared memory file store and answers the paths that store gives,
 * so later calls such as compressing or saving can find the file again. Each call asks the failure
 * switch first, and a scripted failure leaves records, files and the pending cancel untouched.
 */
import type {
  ChooseImageResult,
  ChooseVideoResult,
  CompressImageOptions,
  MediaService,
  PreviewImageOptions,
} from '../../services'
import { isLocalFilePath } from '../../core/files'
import { kitError } from '../../types'
import type { FailureSwitch } from './failures'
import type { MemoryFiles } from './files'
import { checked, ok, Scripted } from './scripted'

/** A file the memory user picks. */
export interface PickedFile {
  name: string
  /** Bytes; the kept file has this many. */
  size: number
  type: string
}

export interface PickedVideo extends PickedFile {
  /** Seconds. */
  duration: number
  width: number
  height: number
}

export interface MemoryMediaControl {
  /** What the user picks at the next image choices (cut to the count asked); one photo by default. */
  images: Scripted<PickedFile[]>
  videos: Scripted<PickedVideo>
  /** The user closes the next picker without choosing. */
  cancelNextChoice(): void
  compressions: CompressImageOptions[]
  previews: PreviewImageOptions[]
  savedToAlbum: string[]
}

const PHOTO: PickedFile = { name: 'photo.jpg', size: 2048, type: 'image/jpeg' }
const CLIP: PickedVideo = {
  name: 'clip.mp4',
  size: 204800,
  type: 'video/mp4',
  duration: 5,
  width: 640,
  height: 360,
}

export function createMemoryMedia(
  failures: FailureSwitch,
  files: MemoryFiles,
): { media: MediaService; control: MemoryMediaControl } {
  let cancelNext = false
  const control: MemoryMediaControl = {
    images: new Scripted(ok([PHOTO])),
    videos: new Scripted(ok(CLIP)),
    cancelNextChoice: () => void (cancelNext = true),
    compressions: [],
    previews: [],
    savedToAlbum: [],
  }
  // The stored file holds only zero bytes, as many as the picked size says. A negative size gives
  // an empty file, though the answer of the choice still reports the size as scripted.
  const keep = (file: PickedFile): string =>
    files.add(new Uint8Array(Math.max(0, file.size)), { name: file.name, type: file.type })
  // Reading the flag also clears it, so one request to cancel ends one choice, whether of images
  // or of a video.
  const cancelled = (): boolean => {
    const was = cancelNext
    cancelNext = false
    return was
  }
  // Checks only paths that count as local files; other addresses pass without a lookup. Callers
  // that record after this check leave no trace of a missing file.
  const existing = (api: string, path: string): void => {
    if (isLocalFilePath(path) && !files.has(path)) throw kitError(api, `file not found ${path}`)
  }

  const media: MediaService = {
    chooseImage: (options = {}) =>
      checked(failures, 'media.chooseImage', async (): Promise<ChooseImageResult> => {
        // Comes before the scripted outcome is taken, so a cancelled choice does not use up one
        // queued with once().
        if (cancelled()) throw kitError('chooseImage', 'cancel')
        // Whole and at least 1: no count means 9, 0 becomes 1 and 2.7 becomes 2.
        const count = Math.max(1, Math.floor(options.count ?? 9))
        const picked = (await control.images.run()).slice(0, count)
        // A scripted empty list is treated as the user closing the picker, so a successful answer
        // holds at least one file.
        if (!picked.length) throw kitError('chooseImage', 'cancel')
        const tempFiles = picked.map((file) => ({
          path: keep(file),
          size: file.size,
          name: file.name,
          type: file.type,
        }))
        return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
      }),
    chooseVideo: () =>
      checked(failures, 'media.chooseVideo', async (): Promise<ChooseVideoResult> => {
        if (cancelled()) throw kitError('chooseVideo', 'cancel')
        const video = await control.videos.run()
        const { duration, width, height, size, name } = video
        return { tempFilePath: keep(video), size, duration, width, height, name }
      }),
    compressImage: (options) =>
      checked(failures, 'media.compressImage', async () => {
        // Recorded before the file check, so an attempt on a missing file is listed too.
        control.compressions.push({ ...options })
        existing('compressImage', options.src)
        const source = files.read(options.src)
        const quality = Math.min(100, Math.max(1, options.quality ?? 80))
        // The size shrinks in proportion to quality, rounded up: 2048 bytes at the default 80 give
        // 1638.4, so 1639. A source that the store cannot read counts as 4096 bytes, and quality
        // is held between 1 and 100, so 0 acts as 1.
        const size = Math.ceil(((source?.bytes.length ?? 4096) * quality) / 100)
        return {
          tempFilePath: files.add(new Uint8Array(size), { name: 'compressed.jpg', type: 'image/jpeg' }),
        }
      }),
    previewImage: (options) =>
      checked(failures, 'media.previewImage', async () => {
        if (!options.urls.length) throw kitError('previewImage', 'no urls')
        // The list of addresses is copied as well, so the record stays as asked when the caller
        // changes its array later.
        control.previews.push({ ...options, urls: [...options.urls] })
      }),
    saveImageToPhotosAlbum: ({ filePath }) =>
      checked(failures, 'media.saveImageToPhotosAlbum', async () => {
        existing('saveImageToPhotosAlbum', filePath)
        control.savedToAlbum.push(filePath)
      }),
    saveVideoToPhotosAlbum: ({ filePath }) =>
      checked(failures, 'media.saveVideoToPhotosAlbum', async () => {
        existing('saveVideoToPhotosAlbum', filePath)
        control.savedToAlbum.push(filePath)
      }),
  }
  return { media, control }
}
