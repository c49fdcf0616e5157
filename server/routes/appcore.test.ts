// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import { appCoreData } from './appcore'

/**
 * Builds a GET whose data is optional, so leaving it out gives the routes a query without any
 * keys.
 */
const get = (url: string, data?: Record<string, unknown>) => toBackendRequest({ url, method: 'GET', data })

describe('app core routes', () => {
  it('answers the theme mode, and a change shows in the next answer of that backend only', async () => {
    const backend = createBackend()
    const other = createBackend()
    // appCoreData returns the object kept for this state and the route reads that same object, so
    // an edit made in place shows in the next answer.
    appCoreData(backend.state).checkUpdate.grayMode = 1
    const answer = await backend.handle(get('/api/app-api/check_update'))
    expect(answer.body).toEqual({ code: 200, msg: 'success', data: { grayMode: 1 } })
    // The fixture text is cached once, but each backend parses its own copy, so the edit above
    // can't reach this one and it still answers 0.
    expect((await other.handle(get('/api/app-api/check_update'))).body).toMatchObject({
      data: { grayMode: 0 },
    })
  })

  // The route trims and lower-cases the platform, so IOS finds the ios offer. A name that is
  // neither android nor ios, such as web, gets the offer named other.
  it.each([
    ['android', { enabled: 1, version: '9.0.0' }],
    ['IOS', { enabled: 1, url: '' }],
    ['web', { enabled: 0 }],
  ])('offers the update of platform %s', async (platform, expected) => {
    const answer = await createBackend().handle(get('/api/app-api/appupdate', { platform }))
    expect(answer.body).toMatchObject({ code: 200, data: expected })
  })

  it('refuses an update query without platform', async () => {
    const answer = await createBackend().handle(get('/api/app-api/appupdate'))
    // The refusal is carried by the code in the body, while the HTTP status stays 200.
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ code: 400, msg: '缺少平台参数', data: null })
  })

  it('lists splash ads whose media the CDN serves', async () => {
    const backend = createBackend()
    const answer = await backend.handle(get('/api/app-api/startup_page'))
    const [ad] = (answer.body as { data: { imagePath: string; startStyle: string }[] }).data
    expect(ad.startStyle).toBe('image')
    // Only the path of the address is requested, so the file comes from this backend whatever host
    // the fixture names.
    const file = await backend.handle(get(new URL(ad.imagePath).pathname))
    expect(file.status).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
  })

  it('serves the area file with 14 home cities and 8 provinces, names paired with ids', async () => {
    const file = await createBackend().handle(get('/QVTN/staticfile/staticApiJson.json'))
    const { staticApiData } = JSON.parse(new TextDecoder().decode(file.body as Uint8Array))
    const lists = [
      staticApiData.oskaAreaInfo.names,
      staticApiData.oskaAreaInfo.ids,
      staticApiData.otherAreaInfo.names,
      staticApiData.otherAreaInfo.ids,
    ].map((text: string) => text.split(','))
    // Names and ids are paired by position in two comma-separated texts, so both lists of an area
    // must have equal length.
    expect(lists.map((list) => list.length)).toEqual([14, 14, 8, 8])
    expect(lists[1][0]).toBe('kelmor')
    expect(lists[3].every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true)
  })
})
