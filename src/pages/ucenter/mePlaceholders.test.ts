/*
 * Checks the height reserved for decoration blocks by comparing whole CSS strings, so a changed
 * spacing, order of terms or unit fails a case. Input comes from the server fixture, passed
 * through the shared normalization, or from a small block factory.
 */
import { describe, expect, it } from 'vitest'
import { normalizeDecorationBlocks, type DecorationBlock } from '@/common/appDecoration'
import decorations from '../../../server/fixtures/decorations.json'
import { decorationPlaceholderHeight } from './mePlaceholders'

const shipped = normalizeDecorationBlocks(
  decorations.find((page) => page.pageCode === 'ucenter_home')?.blocks ?? [],
)

/**
 * The overrides are spread last, so they can replace even the items built from the names.
 */
function block(extra: Partial<DecorationBlock>, names: string[]): DecorationBlock {
  return {
    blockId: 'b',
    layoutColumns: 4,
    items: names.map((itemName, i) => ({
      itemId: String(i),
      itemName,
      mediaUrl: '/x.png',
      coverUrl: '',
      status: 1,
    })),
    ...extra,
  }
}

describe('decoration placeholder height', () => {
  // A titled block adds 36 + 12 to the margin of 18, hence 66; an untitled one keeps 18. The first
  // two cases expect the same string, which ties the built-in default row of 80 + 16 + 60 = 156 to
  // the fixture.
  it.each([
    [
      'nothing known yet: the shipped row',
      null,
      'calc(66 * var(--rpx, 0.5px) + max(44px, calc(156 * var(--rpx, 0.5px))))',
    ],
    [
      'the shipped row itself',
      shipped,
      'calc(66 * var(--rpx, 0.5px) + max(44px, calc(156 * var(--rpx, 0.5px))))',
    ],
    ['an answer without blocks', [], '0px'],
    [
      'an untitled row of one-line captions',
      [block({ titleVisible: false }, ['甲', '乙'])],
      'calc(18 * var(--rpx, 0.5px) + max(44px, calc(132 * var(--rpx, 0.5px))))',
    ],
    [
      'two blocks, one wide picture with its ratio',
      [block({ titleVisible: true }, ['甲']), block({ layoutColumns: 1 }, ['乙'])].map((b, i) =>
        i ? { ...b, items: b.items?.map((item) => ({ ...item, aspectRatio: '2:1' })) } : b,
      ),
      'calc(66 * var(--rpx, 0.5px) + max(44px, calc(132 * var(--rpx, 0.5px))) + 18 * var(--rpx, 0.5px) + max(44px, calc(393 * var(--rpx, 0.5px))))',
    ],
  ])('%s', (_name, blocks, height) => {
    expect(decorationPlaceholderHeight(blocks)).toBe(height)
  })
})
