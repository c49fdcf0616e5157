/*
 * Picks, shrinks, previews and saves pictures and videos with what a web page offers: a file
 * input, a canvas, a preview component loaded on demand and a download link. Chosen and compressed
 * files go into a registry, and callers receive its paths. Later calls turn such a path back into
 * a blob to save or a URL to show, and also accept ordinary URLs. Object URLs made here for a
 * single step are revoked once that step is over.
 */
import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoResult,
  ChosenFile,
  CompressImageOptions,
  MediaService,
  MediaSource,
} from '../../services'
import { kitError } from '../../types'
import { isKitInstalled, kit } from '../../index'
import { localFiles, resolveLocalFile, type LocalFileRegistry } from './files'

// Some browsers never say that the picker was closed; a focus that brings no file counts as a cancel.
const CANCEL_AFTER_FOCUS_MS = 1200
// What "compressed" means for a picked photo: phone-screen width, JPEG at 80.
const COMPRESSED_MAX_WIDTH = 1280
const COMPRESSED_QUALITY = 80

/**
 * Resolves with at least one file or rejects with 'cancel', so chooseVideo can take the first
 * entry unchecked. The camera is requested only when it is the sole source allowed.
 */
function pickFiles(
  accept: string,
  multiple: boolean,
  sources: MediaSource[] | undefined,
  api: string,
): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (sources && sources.length === 1 && sources[0] === 'camera')
      input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0'
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    // The change event, the cancel event and the focus timer all end here, and the first one wins.
    // The timer, the listener and the input are cleared away before the promise settles, and an
    // empty selection counts as a cancel.
    const finish = (files: File[] | null): void => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject(kitError(api, 'cancel'))
    }
    // The window can regain focus before the change event arrives, so the input is read only after
    // the delay; rejecting at once would lose a valid choice.
    const onFocus = (): void => {
      focusTimer = setTimeout(
        () => finish(input.files ? Array.from(input.files) : null),
        CANCEL_AFTER_FOCUS_MS,
      )
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // Without an anonymous CORS request a remote picture taints the canvas, and the export then
    // throws. Object and data URLs need no such request.
    if (/^https?:\/\//i.test(url)) image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('image failed to load'))
    image.src = url
  })
}

/**
 * toBlob reports a failed encoding as null, which becomes a rejection here. A throw from a tainted
 * canvas rejects too, since it happens inside the promise's executor.
 */
function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('export failed'))),
      'image/jpeg',
      quality / 100,
    ),
  )
}

/** Redraws a picture smaller as JPEG. */
async function compressToBlob(url: string, quality: number, width?: number): Promise<Blob> {
  const image = await loadImage(url)
  // Shrinks but never enlarges: 4000x3000 with a width of 1280 becomes 1280x960, while a picture
  // 800 wide stays at 800. The lower bound of 1 matters for very flat pictures: 3000x1 would
  // otherwise round to a height of 0.
  const targetWidth = Math.max(1, Math.round(Math.min(width ?? image.naturalWidth, image.naturalWidth)))
  const targetHeight = Math.max(1, Math.round((image.naturalHeight * targetWidth) / image.naturalWidth))
  const canvas = document.createElement('canvas')
  canvas.width = targetWidth
  canvas.height = targetHeight
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas not supported')
  // JPEG has no transparency; a white ground keeps transparent parts from turning black.
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, targetWidth, targetHeight)
  ctx.drawImage(image, 0, 0, targetWidth, targetHeight)
  return canvasBlob(canvas, quality)
}

/**
 * Never rejects: a video whose metadata cannot be read, or takes over five seconds, gives zeros,
 * so it can still be chosen.
 */
function videoFacts(file: File): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    const done = (facts: { duration: number; width: number; height: number }): void => {
      clearTimeout(timer)
      URL.revokeObjectURL(url)
      resolve(facts)
    }
    const timer = setTimeout(() => done({ duration: 0, width: 0, height: 0 }), 5000)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () =>
      done({
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        width: video.videoWidth,
        height: video.videoHeight,
      })
    video.onerror = () => done({ duration: 0, width: 0, height: 0 })
    video.src = url
  })
}

async function blobOf(path: string, files: LocalFileRegistry): Promise<Blob> {
  const kept = files.read(path)
  if (kept) return kept
  const response = await fetch(path)
  // fetch resolves for error statuses too; without this check an error page would be saved as the
  // picture or video.
  if (!response.ok) throw new Error(`download failed (${response.status})`)
  return response.blob()
}

function saveAs(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser may still be reading the URL after click() returns, so revoking it right away
  // could break the download.
  setTimeout(() => URL.revokeObjectURL(url), 30000)
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function createBrowserMedia(files: LocalFileRegistry = localFiles): MediaService {
  async function keepPicked(file: File, compress: boolean): Promise<ChosenFile> {
    let blob: Blob = file
    let name = file.name
    // Other image types stay as picked; redrawing an animated GIF, for one, would leave a single
    // frame.
    if (compress && /^image\/(jpeg|png|webp)$/.test(file.type)) {
      const url = URL.createObjectURL(file)
      try {
        const smaller = await compressToBlob(url, COMPRESSED_QUALITY, COMPRESSED_MAX_WIDTH)
        // A redraw can come out larger than an already well-packed original, which is then kept.
        // The name changes only along with the content: `photo.png` becomes `photo.jpg`.
        if (smaller.size < file.size) {
          blob = smaller
          name = file.name.replace(/\.[^.]*$/, '') + '.jpg'
        }
      } catch {
        // An image the browser cannot redraw is kept as picked.
      } finally {
        URL.revokeObjectURL(url)
      }
    }
    const path = files.register(blob, name)
    return { path, size: blob.size, name, type: blob.type || file.type }
  }

  // Works for registry paths and for URLs. A registered file keeps its own name, anything else
  // gets the fallback, and a failure is rethrown under the name of the calling method.
  async function save(api: string, filePath: string, fallbackName: string): Promise<void> {
    try {
      const blob = await blobOf(filePath, files)
      const name = files.has(filePath) ? files.nameOf(filePath) : fallbackName
      // The web build's album is the downloads folder.
      saveAs(blob, name || fallbackName)
    } catch (error) {
      throw kitError(api, reason(error))
    }
  }

  return {
    async chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
      // Absent means 9, 2.7 becomes 2, and zero or less becomes 1. The file input knows only one
      // or many, so the surplus is cut off after picking.
      const count = Math.max(1, Math.floor(options.count ?? 9))
      const picked = (await pickFiles('image/*', count > 1, options.sourceType, 'chooseImage')).slice(
        0,
        count,
      )
      // Shrinks only when sizes are named and 'original' is not among them: ['compressed']
      // shrinks, while ['original', 'compressed'] or no list keeps the files as picked.
      const compress = Boolean(options.sizeType && !options.sizeType.includes('original'))
      const tempFiles = await Promise.all(picked.map((file) => keepPicked(file, compress)))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async chooseVideo(options = {}): Promise<ChooseVideoResult> {
      const [file] = await pickFiles('video/*', false, options.sourceType, 'chooseVideo')
      const facts = await videoFacts(file)
      return { tempFilePath: files.register(file, file.name), size: file.size, name: file.name, ...facts }
    },
    async compressImage(options: CompressImageOptions) {
      const url = resolveLocalFile(options.src, files)
      if (!url) throw kitError('compressImage', 'file not found')
      try {
        // Held between 1 and 100: 0 becomes 1 and 150 becomes 100.
        const quality = Math.min(100, Math.max(1, options.quality ?? 80))
        const blob = await compressToBlob(url, quality, options.width)
        return { tempFilePath: files.register(blob, 'compressed.jpg') }
      } catch (error) {
        throw kitError('compressImage', reason(error))
      }
    },
    async previewImage(options) {
      const images = options.urls.map((url) => resolveLocalFile(url, files)).filter(Boolean)
      if (!images.length) throw kitError('previewImage', 'no urls')
      const startPosition =
        typeof options.current === 'number'
          ? options.current
          : Math.max(0, options.current ? options.urls.indexOf(options.current) : 0)
      // The preview is heavy and rarely used: load it on the first tap.
      const [{ showImagePreview }] = await Promise.all([
        import('vant/es/image-preview/function-call'),
        import('vant/es/image-preview/style'),
      ])
      // The system back closes the preview, as it would close a preview on a phone.
      let releaseBack: (() => void) | null = null
      const preview = showImagePreview({
        images,
        startPosition: Math.min(startPosition, images.length - 1),
        closeable: true,
        // Closing gives up the back guard, and clearing the variable keeps it from being released
        // twice.
        onClose: () => {
          releaseBack?.()
          releaseBack = null
        },
      })
      // The guard is taken only where the runtime service is installed; without it the preview
      // still opens.
      if (isKitInstalled('runtime')) releaseBack = kit.runtime.guardBack(() => preview?.close())
    },
    saveImageToPhotosAlbum: ({ filePath }) => save('saveImageToPhotosAlbum', filePath, 'image.jpg'),
    saveVideoToPhotosAlbum: ({ filePath }) => save('saveVideoToPhotosAlbum', filePath, 'video.mp4'),
  }
}
