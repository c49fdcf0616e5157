/*
 * Describes an article's poster as a layout tree and draws it on request. articlePosterLayout
 * reads loosely typed record fields through `text` and returns null when the poster would lack a
 * title or a link. articlePosterGenerator wraps it in a function that does the work when called,
 * draws the layout with the kit's painter and resolves with the path of the temporary file.
 */
import { kit } from '@/kit'
import type { PosterLayout } from '@/kit/painter/layout'
import { pickShareImage, SHARE_FALLBACK_IMAGE } from '@/common/shareImage'
import { normalizeShareUrl } from '@/common/shareUrl'

// The poster of an article: its cover, title and summary, and a code that opens its share page.

function text(value: unknown): string {
  // Numbers become text; other types, null and undefined included, become "", so the callers need
  // to test for emptiness alone.
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

export function articlePosterLayout(record: Record<string, unknown>): PosterLayout | null {
  const link = text(normalizeShareUrl(text(record.shareUrl), record))
  const title = text(record.title)
  // Without a link the code would have nothing to open, and without a title the poster has no
  // headline, so neither is drawn.
  if (!link || !title) return null
  // `??` moves on at null or undefined, not at "". A record with summary "" and a filled abstract
  // therefore gets no summary, and the text node is left out.
  const summary = text(record.summary ?? record.abstract ?? record.aAbstract)
  // The cover is 670 wide because the padding of 40 on both sides is taken from the width of 750.
  return {
    width: 750,
    scale: 1,
    background: '#ffffff',
    padding: 40,
    gap: 28,
    fileType: 'jpg',
    children: [
      {
        type: 'image',
        src: pickShareImage(record) || SHARE_FALLBACK_IMAGE,
        width: 670,
        height: 376,
        mode: 'aspectFill',
        borderRadius: 12,
      },
      {
        type: 'text',
        text: title,
        fontSize: 40,
        fontWeight: 'bold',
        color: '#222222',
        maxLines: 3,
        lineHeight: 1.5,
      },
      ...(summary
        ? [
            {
              type: 'text' as const,
              text: summary,
              fontSize: 28,
              color: '#595959',
              maxLines: 3,
              lineHeight: 1.6,
            },
          ]
        : []),
      {
        type: 'view',
        direction: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        children: [
          {
            type: 'view',
            children: [
              { type: 'text', text: 'Pelora新闻', fontSize: 32, fontWeight: 'bold', color: '#b8202f' },
              { type: 'text', text: '长按识别二维码阅读全文', fontSize: 24, color: '#595959' },
            ],
          },
          { type: 'qrcode', text: link, width: 180, height: 180 },
        ],
      },
    ],
  }
}

/** A poster generator for the share pop-up: the poster's path, or "" when it cannot be made. */
export function articlePosterGenerator(record: Record<string, unknown>): () => Promise<string> {
  return async () => {
    // Built when the function is called, not when it is created, so changes made to the record in
    // between still count.
    const layout = articlePosterLayout(record)
    if (!layout) return ''
    const result = await kit.painter.draw(layout)
    return result.tempFilePath
  }
}
