/** Where each API lives on the app's origin. */
export const API_ROOT_PATH = '/api'
export const APP_API_PATH = '/api/app-api'
export const MALL_API_PATH = '/api/app-api/mall'
export const CDN_PATH = '/QVTN'

/** The path part of a path or URL, without query or fragment, still encoded. */
export function pathOf(pathOrUrl: string): string {
  let rest = pathOrUrl
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(rest)
  if (scheme) rest = rest.slice(scheme[0].length)
  const end = rest.search(/[?#]/)
  const path = end < 0 ? rest : rest.slice(0, end)
  return path || '/'
}

export function isApiPath(path: string): boolean {
  return path === API_ROOT_PATH || path.startsWith(API_ROOT_PATH + '/')
}

/** An article's share page, as share links name it: /v3/waparticles/<column>/<article>/1. */
export function isSharePagePath(path: string): boolean {
  return /^\/(?:v3\/)?waparticles\/[^/]+\/[^/]+/.test(path)
}

export function isCdnPath(path: string): boolean {
  return path.startsWith(CDN_PATH + '/')
}
