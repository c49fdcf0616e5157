/*
 * Serves the asset catalogue, licences and downloads from fixed fixtures plus one piece of
 * changing state, a map from user id to collected asset ids that the handlers share. Reads filter
 * and sort the fixtures, then build records that mix in the viewer's collected flag and the
 * current count. Purchases are worked out from the user's mobile number on each request, so the
 * asset page, the entitlement list and the download agree on who holds a licence. Covers are drawn
 * from an asset's position in the fixture array, which lets the public CDN handler and the
 * licensed download produce the same picture at different widths.
 */
import { requireUser } from '../auth'
import {
  DEMO_PURCHASES,
  PROJECTION_ASSETS,
  PROJECTION_MEDIA,
  SAMPLE_CLIPS,
  type LicenseKey,
  type ProjectionAssetFixture,
} from '../fixtures/projection-assets'
import { APP_API_PATH, CDN_PATH } from '../paths'
import { fail, json, ok, type RouteModule } from '../router'
import type { BackendResponse, UserRecord } from '../types'
import { optionalUser, PAGE_INVALID, readPage, readSize, SIZE_INVALID, slicePage } from './contentState'

// The media-asset licensing service: the catalogue list, one asset with its neighbours and prices,
// the reader's collection and bought licences. Prices are kept in fen and answered in yuan.

const LIST_MAX = 50
const ASSET_MISSING = '素材不存在或已下架'

const LICENSE_NAMES: Record<LicenseKey, string> = {
  personal: '个人授权',
  media: '媒体授权',
  commercial: '商业授权',
}

/**
 * Each pair is dark first, light second; coverSvg takes them apart in that order. Reordering the
 * pairs changes the colours of existing covers.
 */
const PALETTES = [
  ['#2f4858', '#86bbd8'],
  ['#5b3a29', '#e0a96d'],
  ['#1d3557', '#a8dadc'],
  ['#3d405b', '#f2cc8f'],
  ['#264653', '#2a9d8f'],
  ['#4a4e69', '#c9ada7'],
]

/**
 * A drawn cover: a sky, hills and a river band in the asset's palette. The public preview is 640
 * wide; a bought licence gets the same picture at full size.
 */
function coverSvg(index: number, width = 640): string {
  // The remainder wraps the index round the palettes: with six pairs, index 7 uses the second one.
  // The index must not be negative, so callers rule out a failed lookup first.
  const [dark, light] = PALETTES[index % PALETTES.length]
  // The ridge height stays between 120 and 179. Index 4 gives 68 % 60 = 8, so 128. A larger value
  // sits lower in the picture, as SVG measures y downwards.
  const ridge = 120 + ((index * 17) % 60)
  // Only the outer size follows the width; the viewBox stays 640 by 360, so the shapes scale
  // without being recomputed. A width of 1920 gives a height of 1080.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${(width * 9) / 16}" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#s)"/>` +
    `<circle cx="${480 - ((index * 29) % 300)}" cy="90" r="34" fill="#fff" fill-opacity="0.55"/>` +
    `<path d="M0 ${ridge + 90} L140 ${ridge} L260 ${ridge + 60} L400 ${ridge - 20} L640 ${ridge + 80} L640 360 L0 360Z" fill="${dark}" fill-opacity="0.85"/>` +
    `<path d="M0 300 C160 270 320 330 640 290 L640 360 L0 360Z" fill="#0b1d2a" fill-opacity="0.6"/>` +
    `</svg>`
  )
}

const WATERMARK_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="188" height="76" viewBox="0 0 188 76">` +
  `<rect width="188" height="76" rx="10" fill="#000" fill-opacity="0.35"/>` +
  `<text x="94" y="36" text-anchor="middle" font-family="sans-serif" font-size="24" font-weight="bold" fill="#fff" fill-opacity="0.85">Orvane</text>` +
  `<text x="94" y="62" text-anchor="middle" font-family="sans-serif" font-size="15" fill="#fff" fill-opacity="0.8">Lumet 水印预览</text>` +
  `</svg>`

/**
 * Rounds to a whole fen before dividing, so the result has at most two decimals: 1999 becomes
 * 19.99.
 */
const yuan = (fen: number) => Math.round(fen) / 100

/**
 * The CDN handler at the end of register reads the asset id back out of this "cover/<id>.svg"
 * shape, so the two must change together.
 */
function coverUrl(item: ProjectionAssetFixture): string {
  return `${PROJECTION_MEDIA}/cover/${item.assetId}.svg`
}

/**
 * Held in memory and empty at each register call, so collections last only as long as that
 * registration.
 */
interface Collections {
  /** User id -> collected asset ids. */
  byUser: Map<number, Set<string>>
}

/**
 * Starts from the fixture's base figure and adds one for each user whose set holds the asset: a
 * base of 40 and two collectors give 42. Counting afresh each time means there is no stored total
 * to keep in step.
 */
function collectCount(store: Collections, item: ProjectionAssetFixture): number {
  let count = item.baseCollects
  for (const set of store.byUser.values()) if (set.has(item.assetId)) count += 1
  return count
}

function assetRecord(store: Collections, item: ProjectionAssetFixture, user: UserRecord | null) {
  // An anonymous reader, or a user who has never collected anything and so has no set, gets false.
  const collected = user ? (store.byUser.get(user.id)?.has(item.assetId) ?? false) : false
  const video = item.mediaType === 'video'
  // Videos carry the same clip in both video fields and leave the still-picture fields empty;
  // other media do the reverse and use the cover. The cover URL itself is filled in for both.
  const clip = video ? SAMPLE_CLIPS[item.clip] : ''
  return {
    assetId: item.assetId,
    title: item.title,
    subtitle: item.subtitle,
    description: item.description,
    tags: item.tags,
    mediaType: item.mediaType,
    sectionCode: item.sectionCode,
    categoryName: item.categoryName,
    regionName: item.regionName,
    coverUrl: coverUrl(item),
    previewUrl: video ? '' : coverUrl(item),
    watermarkUrl: video ? '' : coverUrl(item),
    previewVideoUrl: clip,
    smoothVideoUrl: clip,
    defaultWatermarkUrl: `${PROJECTION_MEDIA}/watermark.svg`,
    publishedAt: new Date(item.publishedAt).toISOString(),
    isCollected: collected ? 1 : 0,
    collectNum: collectCount(store, item),
    prices: priceRecords(item),
  }
}

/**
 * Disabled prices stay in the list, in fixture order, and carry their flag, so the client has to
 * look at enabled.
 */
function priceRecords(item: ProjectionAssetFixture) {
  return item.prices.map((price) => ({
    licenseType: price.licenseType,
    price: yuan(price.priceFen),
    enabled: price.enabled,
    licenseSummary: price.licenseSummary,
  }))
}

/**
 * Equal publish times give 0, which falls through to ascending asset id. The order is then fully
 * determined, which paging and the neighbour lookup rely on.
 */
function byNewest(a: ProjectionAssetFixture, b: ProjectionAssetFixture): number {
  return b.publishedAt - a.publishedAt || a.assetId.localeCompare(b.assetId)
}

/**
 * Anyone but the demo account, an anonymous reader included, gets an empty list. The demo account
 * gets the shared fixture array itself, so callers must not change it in place.
 */
function purchasesOf(user: UserRecord | null, demoMobile: string) {
  return user && user.mobile === demoMobile ? DEMO_PURCHASES : []
}

export const register: RouteModule = (router, ctx) => {
  const store: Collections = { byUser: new Map() }
  const api = router.scope(APP_API_PATH)
  const find = (id: string) => PROJECTION_ASSETS.find((item) => item.assetId === id)

  api.get('/projection-source/assets', (rc) => {
    // A null from either reader means the parameter was refused, and the request ends before any
    // filtering.
    const page = readPage(rc.query.page)
    if (page === null) return fail(PAGE_INVALID)
    const limit = readSize(rc.query.limit, 12, LIST_MAX)
    if (limit === null) return fail(SIZE_INVALID)
    // A filter that is missing or blank after trimming is the empty string, and each test below
    // treats that as "no filter".
    const section = (rc.query.section ?? '').trim()
    const mediaType = (rc.query.mediaType ?? '').trim()
    const keyword = (rc.query.keyword ?? '').trim().toLowerCase()
    const sort = (rc.query.sort ?? 'time_desc').trim()
    // The filter returns a new array, so the in-place sort and reverse leave the shared fixtures
    // in their own order. That order matters because covers are drawn by position.
    const list = PROJECTION_ASSETS.filter(
      (item) =>
        (!section || item.sectionCode === section) &&
        (!mediaType || item.mediaType === mediaType) &&
        (!keyword || [item.title, item.subtitle, item.tags].some((t) => t.toLowerCase().includes(keyword))),
    ).sort(byNewest)
    // Any other sort value keeps newest first. Reversing also flips the asset id tie-break, so the
    // two orders are exact mirrors.
    if (sort === 'time_asc') list.reverse()
    const user = optionalUser(rc)
    const slice = slicePage(list, page, limit)
    return ok({
      data: slice.rows.map((item) => assetRecord(store, item, user)),
      total: slice.total,
      page,
      limit,
      has_more: slice.hasMore,
    })
  })

  api.get('/projection-source/assets/:id', (rc) => {
    const item = find(rc.params.id)
    if (!item) return fail(ASSET_MISSING, 404)
    const user = optionalUser(rc)
    // Neighbours follow the archive order of the asset's own section and media type.
    const line = PROJECTION_ASSETS.filter(
      (other) => other.sectionCode === item.sectionCode && other.mediaType === item.mediaType,
    ).sort(byNewest)
    // The asset passes its own filter, so k is never -1. At either end of the line the lookup
    // falls outside the array and gives undefined, which neighbour turns into null. The previous
    // asset is the newer one, the next the older.
    const k = line.findIndex((other) => other.assetId === item.assetId)
    const neighbour = (other: ProjectionAssetFixture | undefined) =>
      other ? assetRecord(store, other, user) : null
    // Lists only licences for this asset; an anonymous reader gets an empty array, not an error.
    const entitlements = purchasesOf(user, ctx.settings.demoMobile)
      .filter((purchase) => purchase.assetId === item.assetId)
      .map((purchase) => ({ licenseType: purchase.licenseType, status: 'ACTIVE' }))
    return ok({
      asset: assetRecord(store, item, user),
      previousAsset: neighbour(line[k - 1]),
      nextAsset: neighbour(line[k + 1]),
      prices: priceRecords(item),
      entitlements,
    })
  })

  api.post(
    '/projection-source/assets/:id/collect',
    requireUser(({ params, user }) => {
      const item = find(params.id)
      if (!item) return fail(ASSET_MISSING, 404)
      // The first collect creates the user's set, and it is stored straight away so that the
      // change below lands in the shared map.
      const set = store.byUser.get(user.id) ?? new Set<string>()
      store.byUser.set(user.id, set)
      // The call is a toggle, so sending it twice restores the earlier state: a count of 10 goes
      // to 11 and back to 10. A client that repeats a request after a timeout may undo it.
      const collected = !set.has(item.assetId)
      if (collected) set.add(item.assetId)
      else set.delete(item.assetId)
      // Counted after the change, so the number already includes the caller's own choice.
      return ok({ isCollected: collected ? 1 : 0, collectNum: collectCount(store, item) })
    }),
  )

  api.get(
    '/projection-source/entitlements',
    requireUser((rc) => {
      const page = readPage(rc.query.page)
      if (page === null) return fail(PAGE_INVALID)
      const limit = readSize(rc.query.limit, 12, LIST_MAX)
      if (limit === null) return fail(SIZE_INVALID)
      // A purchase whose asset is no longer in the fixtures yields no row. Paging runs on what
      // remains, so the total leaves it out too.
      const rows = purchasesOf(rc.user, ctx.settings.demoMobile).flatMap((purchase) => {
        const item = find(purchase.assetId)
        if (!item) return []
        // The amount comes from the asset's price list, matched by licence type; with no matching
        // price it is 0.
        const price = item.prices.find((p) => p.licenseType === purchase.licenseType)
        return [
          {
            entitlementId: purchase.entitlementId,
            orderId: purchase.orderId,
            assetId: item.assetId,
            title: item.title,
            subtitle: item.subtitle,
            mediaType: item.mediaType,
            sectionCode: item.sectionCode,
            licenseType: purchase.licenseType,
            licenseName: LICENSE_NAMES[purchase.licenseType],
            amount: yuan(price?.priceFen ?? 0),
            paidAt: purchase.paidAt,
            status: 'ACTIVE',
            coverUrl: coverUrl(item),
            downloadUrl: `${APP_API_PATH}/projection-source/entitlements/${encodeURIComponent(purchase.entitlementId)}/download`,
          },
        ]
      })
      const slice = slicePage(rows, page, limit)
      return ok({ data: slice.rows, total: slice.total, has_more: slice.hasMore })
    }),
  )

  // The licensed file itself: only for the reader who bought it, never cached on the way, and not
  // the public preview (that one stays small and carries the watermark on the page).
  api.get(
    '/projection-source/entitlements/:id/download',
    requireUser(async (rc): Promise<BackendResponse> => {
      // The search covers only the caller's own purchases, so another user's entitlement id gets
      // the same 404 as one that does not exist.
      const purchase = purchasesOf(rc.user, ctx.settings.demoMobile).find(
        (p) => p.entitlementId === rc.params.id,
      )
      // The position is needed rather than the item alone, because coverSvg draws from it and must
      // match the public preview.
      const index = purchase ? PROJECTION_ASSETS.findIndex((item) => item.assetId === purchase.assetId) : -1
      if (!purchase || index < 0) return json(404, { code: 404, msg: '授权不存在' })
      const item = PROJECTION_ASSETS[index]
      const headers = {
        'cache-control': 'private, no-store',
        'x-content-type-options': 'nosniff',
      }
      if (item.mediaType !== 'video') {
        return {
          status: 200,
          headers: {
            ...headers,
            'content-type': 'image/svg+xml',
            'content-disposition': `attachment; filename="${item.assetId}.svg"`,
            // A picture opened on its own must not run anything.
            'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
          },
          body: coverSvg(index, 1920),
        }
      }
      // The clip is a URL, while the CDN handler takes a path, so whatever stands before CDN_PATH
      // is cut off.
      const clip = SAMPLE_CLIPS[item.clip] ?? ''
      // The video is read through the CDN handler inside the process and sent on under this
      // route's own headers. Redirecting instead would lose the attachment name and the no-store
      // rule.
      const file = await ctx.cdn.handle({
        method: 'GET',
        path: clip.slice(clip.indexOf(CDN_PATH)),
        query: {},
        headers: {},
        body: undefined,
      })
      // Any status but 200 is answered as a 404 with a readable message, so the CDN's own error
      // body does not reach the reader.
      if (file.status !== 200) return json(404, { code: 404, msg: '授权文件暂不可用' })
      return {
        status: 200,
        headers: {
          ...headers,
          'content-type': 'video/mp4',
          'content-disposition': `attachment; filename="${item.assetId}.mp4"`,
        },
        body: file.body,
      }
    }),
  )

  ctx.cdn.serve('/QVTN/projection/', (rest: string) => {
    if (rest === 'watermark.svg') return WATERMARK_SVG
    // The pattern is anchored at both ends and takes only capitals and digits, so nested paths and
    // lower-case ids do not match. A new asset id must fit it for its cover to be served.
    const match = /^cover\/([A-Z0-9]+)\.svg$/.exec(rest)
    const index = match ? PROJECTION_ASSETS.findIndex((item) => item.assetId === match[1]) : -1
    // Covers both a name that does not match and a well-formed id with no asset.
    if (index < 0) return undefined
    return coverSvg(index)
  })
}
