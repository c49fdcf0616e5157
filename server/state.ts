import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createSessions, seedPasswordHash, type Sessions } from './auth'
import { FIXTURE_DIR, fixtureFiles, type FixtureData } from './fixtures/index'
import type { Settings } from './settings'
import type { UserRecord } from './types'

/** Every fixture collection under its file's key, plus what the server keeps at run time. */
export type BackendState = Omit<FixtureData, 'users'> & {
  users: UserRecord[]
  /** The user seeded from the demo settings; null when a seed has none. */
  demoUserId: number | null
  /** Password hashes by user id; kept apart so no user record can carry one out. */
  passwords: Map<number, string>
  sessions: Sessions
  /** Ids for records made at run time, above every fixture id. */
  nextId(sequence: string): number
}

const rawFiles = new Map<string, string>()

function readFixture(file: string): unknown {
  let text = rawFiles.get(file)
  if (text === undefined) {
    text = readFileSync(join(FIXTURE_DIR, file), 'utf8')
    rawFiles.set(file, text)
  }
  // Parsing each time hands every backend its own copy.
  return JSON.parse(text)
}

/** The fixture files, each replaced by the seed's value where the seed has one; always fresh copies. */
function loadFixtures(seed: Partial<FixtureData> = {}): FixtureData {
  const data: Record<string, unknown> = {}
  for (const [key, { file }] of Object.entries(fixtureFiles)) {
    const seeded: unknown = (seed as Record<string, unknown>)[key]
    data[key] = seeded === undefined ? readFixture(file) : structuredClone(seeded)
  }
  return data as FixtureData
}

const FIRST_RUNTIME_ID = 900001

export function createState(settings: Settings, seed: Partial<FixtureData> = {}): BackendState {
  const { users: userFixtures, ...rest } = loadFixtures(seed)
  const passwords = new Map<number, string>()
  let demoUserId: number | null = null

  const users = userFixtures.map(({ demo, ...user }): UserRecord => {
    if (!demo || demoUserId !== null) return user
    demoUserId = user.id
    passwords.set(user.id, seedPasswordHash(settings.demoPassword, settings.passwordHashCost))
    return { ...user, mobile: settings.demoMobile, nickName: settings.demoNickname }
  })

  const sequences = new Map<string, number>()
  return {
    ...rest,
    users,
    demoUserId,
    passwords,
    sessions: createSessions(),
    nextId(sequence) {
      const id = sequences.get(sequence) ?? FIRST_RUNTIME_ID
      sequences.set(sequence, id + 1)
      return id
    },
  }
}
