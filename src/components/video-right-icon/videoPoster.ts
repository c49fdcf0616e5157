/*
 * Builds the layout tree that a painter draws; the code here draws nothing itself. The record
 * supplies only the title and the date, while the cover and the share address come from the caller
 * and go in unchanged. Fallback texts are settled before the tree is put together, so the title is
 * never blank and a missing date leaves no gap.
 */
import { APP_SLOGAN } from '@/common/appInfo'
import type { PosterLayout } from '@/kit/painter/layout'
import { formatYmdDate } from '@/common/time'

// The share poster of a video: logo and today's date, the cover with title and date on a card, and
// a footer whose code opens the share page.

const LOGO = '/static/images/logo-head.png'

/**
 * Any value that is neither a string nor a number gives an empty text, so callers can chain
 * fallbacks with `||`. The number 0 becomes "0", which counts as a text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/**
 * Keeps month and day two digits wide: 3 gives "03", 12 stays "12".
 */
const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * The default for `now` is taken afresh on each call, and year, month and day are read in the
 * device's time zone. Pass a fixed date for a repeatable layout.
 */
export function videoPosterLayout(
  record: Record<string, unknown>,
  cover: string,
  shareUrl: string,
  now: Date = new Date(),
): PosterLayout {
  // A title of blanks trims to nothing and falls through to the next choice.
  const title = text(record.title) || text(record.aTitle) || '视频稿件'
  // A timestamp reads as its day; a date text stays as it is.
  const date = formatYmdDate(record.datetimeYmd) || formatYmdDate(record.datetime)
  // The widths depend on each other: 750 less 40 on both sides leaves 670 for a card, and its
  // padding of 32 on both sides leaves 606, the cover's width. In the footer 380 for the texts and
  // 210 for the code make 590, so 16 remain between them. Change a padding and these numbers must
  // follow.
  return {
    width: 750,
    scale: 1,
    background: '#f2f3f5',
    padding: [60, 40, 40, 40],
    gap: 30,
    fileType: 'jpg',
    children: [
      {
        type: 'view',
        direction: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        children: [
          { type: 'image', src: LOGO, width: 160, height: 92, mode: 'aspectFit' },
          {
            type: 'view',
            width: 200,
            children: [
              {
                type: 'text',
                text: String(now.getFullYear()),
                fontSize: 32,
                fontWeight: 'bold',
                color: '#222222',
                textAlign: 'right',
              },
              {
                type: 'text',
                text: `${pad(now.getMonth() + 1)}.${pad(now.getDate())}`,
                fontSize: 48,
                fontWeight: 'bold',
                color: '#222222',
                textAlign: 'right',
              },
            ],
          },
        ],
      },
      {
        type: 'view',
        background: '#ffffff',
        borderRadius: 16,
        padding: 32,
        children: [
          { type: 'image', src: cover, width: 606, height: 380, mode: 'aspectFill', borderRadius: 8 },
          {
            type: 'text',
            text: title,
            fontSize: 36,
            lineHeight: 1.5,
            maxLines: 2,
            color: '#222222',
            margin: [40, 0, 0, 0],
          },
          ...(date
            ? [
                {
                  type: 'text' as const,
                  text: date,
                  fontSize: 26,
                  color: '#666666',
                  margin: [28, 0, 0, 0] as [number, number, number, number],
                },
              ]
            : []),
        ],
      },
      {
        type: 'view',
        background: '#ffffff',
        borderRadius: 16,
        padding: 32,
        direction: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        children: [
          {
            type: 'view',
            width: 380,
            children: [
              {
                type: 'text',
                text: APP_SLOGAN,
                fontSize: 30,
                fontWeight: 'bold',
                color: '#b8202f',
                maxLines: 2,
              },
              {
                type: 'text',
                text: '长按二维码查看新闻',
                fontSize: 24,
                color: '#666666',
                margin: [16, 0, 0, 0],
              },
            ],
          },
          { type: 'qrcode', text: shareUrl, width: 210, height: 210 },
        ],
      },
    ],
  }
}
