// Pictures of the writing column's sample content, drawn when asked for: covers, inline pictures,
// expert portraits and author avatars, each from its name alone.
import { badgeSvg, pictureSvg, type Motif } from '../fixtures/svg'
import { UGC_EXPERTS } from '../fixtures/ugc'
import type { BackendContext } from '../types'

const UGC_PICTURE_PREFIX = '/QVTN/publish/images/ugc/'

const MOTIFS: Motif[] = ['skyline', 'hills', 'waves', 'bars', 'circles', 'grid', 'lanterns', 'track']

/** The SVG text of a picture name such as "topic-201", "work-301-inline" or "expert-101". */
export function ugcPicture(name: string): string | undefined {
  const match = /^(topic|work|event|expert|author)-(\d{1,6})(-inline)?\.svg$/.exec(name)
  if (!match) return undefined
  const [, kind, digits, inline] = match
  const id = Number(digits)
  if (kind === 'expert') {
    const expert = UGC_EXPERTS.find((e) => e.id === id)
    return badgeSvg({ size: 176, hue: (id * 47) % 360, char: expert?.name.slice(0, 1) ?? '专', round: false })
  }
  if (kind === 'author') return badgeSvg({ size: 120, hue: (id * 29) % 360, char: '作', round: true })
  // Covers differ in shape so that the column's measured cover heights show.
  const tall = inline || id % 2 === 1
  const svg = pictureSvg({
    width: 960,
    height: tall ? 640 : 480,
    hue: (id * 53) % 360,
    motif: MOTIFS[id % MOTIFS.length],
    // The screens crop covers and print the title beside them, so the picture carries none.
    caption: '',
    label: kind === 'event' ? '活动' : kind === 'topic' ? '主题征集' : undefined,
    seed: id,
  })
  // Without a caption its dark band has nothing to carry.
  return svg.replace(/<rect y="\d+" width="\d+" height="\d+" fill="#000000" opacity="0.32"\/>/, '')
}

export function registerUgcPictures(ctx: BackendContext): void {
  ctx.cdn.serve(UGC_PICTURE_PREFIX, (rest) => ugcPicture(rest))
}
