import { appConfig } from '@/common/appConfig'

// Video addresses as the app plays them: the object store's region hosts are served from the CDN.

const DEFAULT_OBJECT_STORAGE_DOMAIN = 'objects.pelora-cloud.example'

/** The object store's domain, a build setting. */
function objectStorageDomain(): string {
  const configured = import.meta.env.VITE_OBJECT_STORAGE_DOMAIN
  const text = typeof configured === 'string' ? configured.trim().replace(/^\.+|\.+$/g, '') : ''
  return (text || DEFAULT_OBJECT_STORAGE_DOMAIN).toLowerCase()
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * A trimmed address; one on an object-store region host (optional bucket label, then `oss-<region>`
 * under the store's domain) is served from the CDN host with the same path and query.
 */
export function cleanVideoUrl(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value).trim()
  if (!text) return ''
  const host = new RegExp(
    `^https?://(?:[a-z0-9-]+\\.)?oss-[a-z0-9-]+\\.${escapeRegExp(objectStorageDomain())}(/.*)$`,
    'i',
  )
  const match = host.exec(text)
  return match ? appConfig.CDN_ORIGIN + match[1] : text
}
