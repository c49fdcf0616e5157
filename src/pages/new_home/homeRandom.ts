import type { RandomSource } from '@/common/home/feedRules'

// The home page's chance (start tab, short-drama places); tests set a seeded source.

let source: RandomSource = Math.random

export function homeRandom(): number {
  return source()
}

export function setHomeRandomSource(next: RandomSource | null): void {
  source = next ?? Math.random
}
