import { defineComponent, type PropType } from 'vue'

// Placeholder shapes for content that is still loading, and their slow pulse.

/** `rows` as a count: numbers and numeric texts, never below 0. */
export function rowCount(rows: unknown): number {
  const n = Math.floor(Number(rows))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Widths of a list item's two title bars: they vary so the placeholder reads like real titles. */
export function listItemBars(index: number): { first: number; second: number } {
  return { first: index % 3 === 0 ? 430 : 460, second: index % 2 === 0 ? 360 : 410 }
}

export const PULSE_WAIT_MS = 500
export const PULSE_FADE_MS = 600

/** The properties every skeleton takes. */
export const skeletonProps = {
  loading: { type: Boolean, default: true },
  animate: { type: Boolean, default: true },
  rows: { type: [Number, String], default: 0 },
  avatar: { type: Boolean, default: true },
  avatarShape: { type: String as PropType<'circle' | 'square'>, default: 'circle' },
  title: { type: Boolean, default: false },
  titleWidth: { type: [Number, String], default: 32 },
  titleHeight: { type: [Number, String], default: 18 },
  // Accepted for the hosts that pass them; the drawing does not use them.
  rowsWidth: { type: [Number, String], default: 300 },
  rowsHeight: { type: [Number, String], default: 18 },
  avatarSize: { type: [Number, String], default: 32 },
}

interface PulseHost {
  loading: boolean
  animate: boolean
  pulseOpacity: number
  pulseTimer: ReturnType<typeof setTimeout> | undefined
  $refs: Record<string, unknown>
}

/** The shared properties and the pulse: started at mount only, stopped for good once a flag clears. */
export const pulseMixin = defineComponent({
  props: skeletonProps,
  data() {
    return { pulseOpacity: 1, pulseTimer: undefined as ReturnType<typeof setTimeout> | undefined }
  },
  mounted() {
    if (this.loading && this.animate) schedulePulse(this as unknown as PulseHost)
  },
  beforeUnmount() {
    clearTimeout(this.pulseTimer)
    this.pulseTimer = undefined
  },
})

function stillPulsing(host: PulseHost): boolean {
  return Boolean(host.loading && host.animate && host.$refs.area)
}

function schedulePulse(host: PulseHost): void {
  host.pulseTimer = setTimeout(() => {
    if (!stillPulsing(host)) return
    host.pulseOpacity = 0.5
    host.pulseTimer = setTimeout(() => {
      host.pulseOpacity = 1
      host.pulseTimer = setTimeout(() => {
        if (stillPulsing(host)) schedulePulse(host)
      }, PULSE_FADE_MS)
    }, PULSE_FADE_MS)
  }, PULSE_WAIT_MS)
}

export function pulseStyle(opacity: number): Record<string, string> {
  return { opacity: String(opacity), transition: `opacity ${PULSE_FADE_MS}ms ease-in-out` }
}
