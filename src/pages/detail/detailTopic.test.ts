/*
 * Checks how a topic's own answer is laid over the record it was opened with, and what the header
 * and the open-for-questions test then read from the merged record.
 */
import { describe, expect, it } from 'vitest'
import type { TopicAnswerPayload } from '@/api/records/engagement'
import { takesQuestions, topicHeader, withTopicState } from './detailTopic'

describe('topic circle state', () => {
  // A circle opened from the recommend feed: its record has an id and a title, nothing of its state.
  const fromFeed = { id: 't1', title: '城市问吧', articleType: 11 }
  const answer = (topic: Record<string, unknown>) =>
    ({ topic, topicQuestion: { data: [] } }) as unknown as TopicAnswerPayload

  it('reads its state from its own answer, not from the record it was opened with', () => {
    const record = withTopicState(
      fromFeed,
      answer({ id: 't1', name: '城市问吧', status: '进行中', count: 4, category_name: '民生' }),
    )
    expect(takesQuestions(record)).toBe(true)
    expect(topicHeader(record)).toMatchObject({
      questionCount: '4',
      columnName: '民生',
      quanziName: '城市问吧',
    })
  })

  it('keeps what the record has where the answer sends nothing', () => {
    const opened = { ...fromFeed, status: '已结束', describe: '说明' }
    // This answer sends only an id, and blank text is filtered out before the spread, so the
    // record's own status and describe survive.
    expect(withTopicState(opened, answer({ id: 't1' }))).toMatchObject({ status: '已结束', describe: '说明' })
    // `toBe` checks identity: without an answer the very same object comes back, not a copy.
    expect(withTopicState(opened, null)).toBe(opened)
  })
})
