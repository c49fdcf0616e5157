import { describe, expect, it } from 'vitest'
import { readActionData, type ActionState } from './actions'
import { createSaveQueue } from './saveQueue'
import type { WatchProgress } from '@/api/records/drama'

const CURRENT: ActionState = {
  praiseNumber: 5,
  discussNumber: 6,
  collectNumber: 7,
  isPraised: true,
  isCollected: true,
}

describe('action data', () => {
  it.each([
    [
      'an empty text under the first key decides, as 0',
      { praise_num: '', praiseNum: 8 },
      { praiseNumber: 0 },
    ],
    ['null stands aside for the second key', { praise_num: null, praiseNum: 8 }, { praiseNumber: 8 }],
    [
      'leading digits of a text; a negative is 0',
      { discuss_num: '12条', collect_num: -3 },
      { discussNumber: 12, collectNumber: 0 },
    ],
    [
      'a flag that reads as no number is not set',
      { is_praise: 'yes', isPraise: 1, is_collect: '' },
      { isPraised: false, isCollected: false },
    ],
    ['a flag above 0 is set', { isPraise: '2' }, { isPraised: true }],
    ['no key sent keeps everything', { other: 1 }, {}],
  ])('%s', (_case, data, changed) => {
    expect(readActionData(CURRENT, data)).toEqual({ ...CURRENT, ...changed })
  })

  it('a missing record keeps everything', () => {
    expect(readActionData(CURRENT, undefined)).toEqual(CURRENT)
  })
})

describe('progress save queue', () => {
  const record = (episodeId: number, positionSeconds: number, finished = false): WatchProgress => ({
    seriesId: 1,
    episodeId,
    positionSeconds,
    durationSeconds: 10,
    finished,
  })

  function setup() {
    const sent: WatchProgress[] = []
    const answers: Array<() => void> = []
    const queue = createSaveQueue(
      (r) => {
        sent.push(r)
        return new Promise<void>((done) => answers.push(done))
      },
      () => undefined,
    )
    const answer = async () => {
      answers.shift()?.()
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }
    return { sent, queue, answer }
  }

  it('a waiting save gives way to a later one, but a waiting final save is always sent', async () => {
    const { sent, queue, answer } = setup()
    void queue.save(record(1, 1))
    void queue.save(record(1, 2))
    void queue.save(record(1, 10, true))
    void queue.save(record(2, 0))
    void queue.save(record(2, 3))
    await answer()
    await answer()
    await answer()
    expect(sent.map((r) => [r.episodeId, r.positionSeconds, r.finished])).toEqual([
      [1, 1, false],
      [1, 10, true],
      [2, 3, false],
    ])
  })

  it('a failed save does not stop the ones behind it', async () => {
    const sent: number[] = []
    const failures: unknown[] = []
    const queue = createSaveQueue(
      (r) => {
        sent.push(r.positionSeconds)
        return r.positionSeconds === 1 ? Promise.reject(new Error('down')) : Promise.resolve()
      },
      (error) => failures.push(error),
    )
    await Promise.all([queue.save(record(1, 1)), queue.save(record(1, 2, true))])
    expect([sent, failures.length, queue.busy]).toEqual([[1, 2], 1, false])
  })
})
