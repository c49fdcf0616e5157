import { kit } from '@/kit'
import { readStorageString } from '@/common/lib/readers'
import type { StartupAd } from '../types'

// Splash media are kept on the device under `adInfo-<media URL>`, so the home feed can show the
// ad at once on the next start. Only a saved file's lasting path is stored: a download's
// temporary path is gone after the run.

const LOG_TAG = '[store/startupAds]'

function startupAdStorageKey(mediaUrl: string): string {
  return 'adInfo-' + mediaUrl
}

/** The video of a video ad, else the image. */
function startupAdMediaUrl(entry: StartupAd | null | undefined): string {
  if (!entry || typeof entry !== 'object') return ''
  const image = typeof entry.imagePath === 'string' ? entry.imagePath : ''
  const video = typeof entry.videoPath === 'string' ? entry.videoPath : ''
  return entry.startStyle === 'video' && video !== '' ? video : image
}

/**
 * Whether a stored path still names a saved file. A platform that cannot tell counts as "gone":
 * the web build's saved files last only for the run, so the media is fetched again.
 */
async function savedFileExists(path: string): Promise<boolean> {
  const http = kit.http
  if (typeof http.getSavedFileInfo !== 'function') return false
  try {
    await http.getSavedFileInfo({ filePath: path })
    return true
  } catch {
    return false
  }
}

async function downloadAndKeep(url: string): Promise<void> {
  const download = await kit.http.download({ url })
  if (download.statusCode !== 200) return
  const { savedFilePath } = await kit.http.saveFile(download.tempFilePath)
  if (!savedFilePath) return
  kit.storage.set(startupAdStorageKey(url), savedFilePath)
  console.info(`${LOG_TAG} Ad下载成功：${url} / ${savedFilePath}`)
}

async function cacheOne(url: string): Promise<void> {
  const stored = readStorageString(startupAdStorageKey(url))
  if (stored !== '' && (await savedFileExists(stored))) return
  await downloadAndKeep(url)
}

/** Starts the downloads of every entry's media that is not kept yet; resolves when all settled. */
export function cacheStartupMedia(list: StartupAd[]): Promise<void> {
  const urls = list.map(startupAdMediaUrl).filter((url, i, all) => url !== '' && all.indexOf(url) === i)
  return Promise.all(
    urls.map((url) =>
      cacheOne(url).catch((error: unknown) => {
        // A failed download leaves the key as it was, so the next start tries again.
        console.warn(`${LOG_TAG} splash media not kept: ${url}`, describe(error))
      }),
    ),
  ).then(() => undefined)
}

function describe(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'errMsg' in error) return String(error.errMsg)
  return error instanceof Error ? error.message : String(error)
}
