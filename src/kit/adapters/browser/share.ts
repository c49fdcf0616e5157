import type { ShareContent, ShareResult, ShareService } from '../../services'
import { kitError } from '../../types'
import { writeClipboard } from './device'
import { localFiles, type LocalFileRegistry } from './files'

function isAbort(error: unknown): boolean {
  return error instanceof DOMException ? error.name === 'AbortError' : /abort|cancel/i.test(String(error))
}

/**
 * A browser cannot hand a share to a chat app directly: the system sheet (Web Share) takes it where
 * the browser has one; otherwise the link is copied so the user can paste it.
 */
export function createBrowserShare(files: LocalFileRegistry = localFiles): ShareService {
  async function shareOut(
    content: ShareContent,
    extra: Pick<ShareResult, 'provider' | 'scene'>,
  ): Promise<ShareResult> {
    const image = content.type === 2 && content.imageUrl ? files.read(content.imageUrl) : null
    const link = content.type === 2 ? '' : String(content.href ?? '')
    if (typeof navigator.share === 'function') {
      const data: ShareData = { title: content.title ?? '', text: content.summary ?? '' }
      if (link) data.url = link
      if (image) {
        const file = new File([image], files.nameOf(content.imageUrl ?? '') || 'poster.png', {
          type: image.type,
        })
        if (navigator.canShare?.({ files: [file] })) data.files = [file]
      }
      if (link || data.files) {
        try {
          await navigator.share(data)
          return { errMsg: 'share:ok', ...extra, via: 'system' }
        } catch (error) {
          if (isAbort(error)) throw kitError('share', 'cancel')
          // Refused for another reason (no user gesture left): copying the link still helps.
        }
      }
    }
    if (!link) throw kitError('share', 'not supported')
    try {
      await writeClipboard(link)
    } catch {
      throw kitError('share', 'not supported')
    }
    return { errMsg: 'share:ok', ...extra, via: 'clipboard' }
  }

  return {
    getProviders: async () => [],
    getServices: async () => [],
    share: (options) =>
      shareOut(options, {
        provider: options.provider,
        ...(options.scene ? { scene: options.scene } : {}),
      }),
    shareWithSystem: (content) => shareOut(content, {}),
    launchMiniProgram: async () => {
      throw kitError('launchMiniProgram', 'not supported')
    },
  }
}
