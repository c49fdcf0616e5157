// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ugcPicture } from './ugcPictures'

// Checks that known picture names give SVG text and that a name with a path in it gives undefined.
describe('writing column pictures', () => {
  it('draws the pictures the rows name, and nothing outside its folder', () => {
    expect(ugcPicture('topic-201.svg')).toMatch(/^<svg/)
    expect(ugcPicture('expert-101.svg')).toContain('林')
    expect(ugcPicture('../x.svg')).toBeUndefined()
  })
})
