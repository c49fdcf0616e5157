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

  it.each([
    ['the entry chunk', 'main.ts', 4],
    ['the near pages map', 'app/nearPageLoaders.ts', 9],
  ])('load the pages listed in %s by routes that exist', (_where, file, count) => {
    const source = readFileSync(join(SRC, file), 'utf8')
    const listed = [...source.matchAll(/'(?:\.\.?\/)+(pages\/[^']+)\.vue'/g)].map((match) => match[1])
    expect(listed).toHaveLength(count)
    for (const page of listed) expect(ROUTE_PAGES, page).toContain(page)
  })
})
