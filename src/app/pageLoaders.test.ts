// @vitest-environment node
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ROUTE_PAGES } from '@/config/routes'

// The loader maps name page files by literal paths (the bundler splits chunks on them); these keep
// them and the route list the same set.
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..')
const pageFiles = Object.keys(import.meta.glob('../pages/**/*.vue')).map((key) =>
  key.replace(/^\.\.\//, '').replace(/\.vue$/, ''),
)

describe('page files and the route list', () => {
  it('have one page file per route and no page file without a route', () => {
    expect([...pageFiles].sort()).toEqual([...ROUTE_PAGES].sort())
  })

  it('load the first pages of the entry chunk by routes that exist', () => {
    const main = readFileSync(join(SRC, 'main.ts'), 'utf8')
    const firstPages = [...main.matchAll(/'\.\/(pages\/[^']+)\.vue'/g)].map((match) => match[1])
    expect(firstPages.length).toBeGreaterThan(5)
    for (const page of firstPages) expect(ROUTE_PAGES, page).toContain(page)
  })
})
