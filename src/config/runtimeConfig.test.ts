/*
 * Checks the built runtime configuration against the authored page settings, the PNG files under
 * `static`, and the manifest. The icon test takes its paths from the configuration and reads the
 * files from disk, so a renamed or missing icon fails here. The manifest test holds the two tab
 * lists equal in content while their borders are written differently.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RuntimeAppConfig } from '@/kit/runtime/types'
import { APP_MANIFEST } from './manifest'
import { PAGE_SETTINGS_DOCUMENT } from './pagesDocument'
import { APP_RUNTIME_CONFIG, TAB_ICON_GRAY_DIR } from './runtimeConfig'

// Resolved from the file path: the DOM test environment replaces the global URL.
const STATIC_ROOT = join(dirname(fileURLToPath(import.meta.url)), '../static')

/** Width and height from a PNG file's header, or null when the file is not a PNG. */
function pngSize(webPath: string): { width: number; height: number } | null {
  const bytes = readFileSync(join(STATIC_ROOT, webPath.replace(/^\/static\//, '')))
  // Bytes 1 to 3 of a PNG spell its name. The 8-byte signature and the first chunk's length and
  // type fill 16 bytes, so width is at 16 and height at 20, both big-endian.
  if (bytes.subarray(1, 4).toString('ascii') !== 'PNG') return null
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

describe('runtime configuration', () => {
  it('is what the page runtime reads', () => {
    const runtime: RuntimeAppConfig = APP_RUNTIME_CONFIG
    expect(runtime.tabBar.list.map((item) => item.text)).toEqual([
      '新闻',
      '快照',
      'Pelora号',
      'Brisko',
      '我的',
    ])
    expect(runtime.tabBar).toMatchObject({ color: '#666', selectedColor: '#fa4347', selectedIndex: 0 })
  })

  it('has the authored tab bar with icon paths from the root', () => {
    const authored = PAGE_SETTINGS_DOCUMENT.tabBar
    expect(APP_RUNTIME_CONFIG.tabBar.list).toEqual(
      authored.list.map((item) => ({
        ...item,
        iconPath: '/' + item.iconPath,
        selectedIconPath: '/' + item.selectedIconPath,
      })),
    )
    // The list is left out because its icon paths differ by the leading slash; the other authored
    // bar fields must match as they are.
    const { list: _list, ...authoredStyle } = authored
    expect(APP_RUNTIME_CONFIG.tabBar).toMatchObject(authoredStyle)
    for (const item of APP_RUNTIME_CONFIG.tabBar.list) {
      expect(item.iconPath).toMatch(/^\/static\/images\/tabbar\/icon_\w+@3x\.png$/)
      expect(item.selectedIconPath).toBe(item.iconPath.replace('@3x.png', '_active@3x.png'))
    }
  })

  it('ships every tab icon, normal, selected and gray, as an 81 px PNG, and the logo', () => {
    const paths = APP_RUNTIME_CONFIG.tabBar.list.flatMap((item) => [item.iconPath, item.selectedIconPath])
    // Gray icons keep their file names, so swapping the directory is enough: five items give ten
    // paths here and twenty files to read.
    const gray = paths.map((path) => path.replace('/static/images/tabbar/', TAB_ICON_GRAY_DIR))
    for (const path of [...paths, ...gray]) expect(pngSize(path), path).toEqual({ width: 81, height: 81 })
    expect(pngSize('/static/images/logo.png')).toEqual({ width: 240, height: 240 })
  })

  it('shares the tab bar with the manifest, border written out as a colour', () => {
    expect(APP_MANIFEST.tabBar.list).toEqual(APP_RUNTIME_CONFIG.tabBar.list)
    // Equal but separate objects, so changing the manifest's first item cannot change the
    // runtime's.
    expect(APP_MANIFEST.tabBar.list[0]).not.toBe(APP_RUNTIME_CONFIG.tabBar.list[0])
    expect(APP_MANIFEST.tabBar.borderStyle).toBe('rgba(0,0,0,0.4)')
    expect(APP_RUNTIME_CONFIG.tabBar.borderStyle).toBe('black')
    expect(APP_MANIFEST.version).toEqual({ name: '9.0.0', code: 2026121501 })
    expect(APP_MANIFEST.screenOrientation).not.toContain('portrait-secondary')
  })
})
