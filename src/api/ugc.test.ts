import { describe, expect, it } from 'vitest'
import { describeCallTable, useMemoryKit } from './testing/callTable'
import type { UgcColumnCode } from './records/ugc'
import {
  fetchMyTavloCompositions,
  fetchMyUgcFollows,
  fetchMyUgcWorks,
  fetchUgcColumn,
  fetchUgcEvents,
  fetchUgcTopics,
  fetchUgcWorks,
  postTavloComposition,
  postUgcApplication,
  postUgcEventSignup,
  postUgcExpertFollow,
  postUgcExpertReview,
  postUgcWork,
  searchUgc,
} from './ugc'

const T = '/app-api/ugc/think_tank'
const W = '/app-api/ugc/tavlo'

describeCallTable('writing-column calls', [
  { name: 'fetchUgcColumn', call: () => fetchUgcColumn('tavlo'), method: 'GET', path: W, toast: 'default' },
  {
    name: 'fetchUgcColumn with an expert',
    call: () => fetchUgcColumn('think_tank', 'e1'),
    method: 'GET',
    path: T,
    query: { expertCreatorId: 'e1' },
    toast: 'default',
  },
  {
    name: 'fetchUgcTopics()',
    call: () => fetchUgcTopics('tavlo'),
    method: 'GET',
    path: W + '/topics',
    query: { page: '1', limit: '10' },
    toast: 'default',
  },
  {
    name: 'fetchUgcWorks without topic or expert',
    call: () => fetchUgcWorks('tavlo', 1, 30, '', ''),
    method: 'GET',
    path: W + '/works',
    query: { page: '1', limit: '30' },
    toast: 'default',
  },
  {
    name: 'fetchUgcWorks with both filters',
    call: () => fetchUgcWorks('think_tank', 1, 30, 't1', 'e1'),
    method: 'GET',
    path: T + '/works',
    query: { page: '1', limit: '30', topicId: 't1', expertCreatorId: 'e1' },
    toast: 'default',
  },
  {
    name: 'searchUgc()',
    call: () => searchUgc('tavlo'),
    method: 'GET',
    path: W + '/search',
    query: { keyword: '', limit: '10' },
    toast: 'off',
  },
  {
    name: 'fetchMyUgcWorks',
    call: () => fetchMyUgcWorks('tavlo', 1, 30),
    method: 'GET',
    path: W + '/my-works',
    query: { page: '1', limit: '30' },
    toast: 'default',
  },
  {
    name: 'fetchMyUgcFollows',
    call: () => fetchMyUgcFollows('think_tank'),
    method: 'GET',
    path: T + '/my-follows',
    query: { page: '1', limit: '10' },
    toast: 'default',
  },
  {
    name: 'fetchUgcEvents',
    call: () => fetchUgcEvents('tavlo', 2, 5),
    method: 'GET',
    path: W + '/events',
    query: { page: '2', limit: '5' },
    toast: 'default',
  },
  {
    name: 'postUgcApplication without a form',
    call: () => postUgcApplication('think_tank'),
    method: 'POST',
    path: T + '/applications',
    body: {},
    toast: 'default',
  },
  {
    name: 'postUgcWork',
    call: () => postUgcWork('tavlo', { title: '春天', contentType: 'essay', originalFlag: 1 }),
    method: 'POST',
    path: W + '/works',
    body: { title: '春天', contentType: 'essay', originalFlag: 1 },
    toast: 'default',
  },
  {
    name: 'postUgcEventSignup, event id with "/"',
    call: () => postUgcEventSignup('tavlo', 'ev/1', { participantName: '小林' }),
    method: 'POST',
    path: W + '/events/ev%2F1/signup',
    body: { participantName: '小林' },
    toast: 'default',
  },
  {
    name: 'postUgcExpertFollow, expert id with "?"',
    call: () => postUgcExpertFollow('think_tank', 'e?1'),
    method: 'POST',
    path: T + '/experts/e%3F1/follow',
    toast: 'off',
  },
  {
    name: 'postUgcExpertReview',
    call: () => postUgcExpertReview('think_tank', 'e1', { rating: 5, content: '很有见地', workId: 3 }),
    method: 'POST',
    path: T + '/experts/e1/reviews',
    body: { rating: 5, content: '很有见地', workId: 3 },
    toast: 'default',
  },
  {
    name: 'postTavloComposition carries no code',
    call: () => postTavloComposition({ title: '我的老师', attachmentUrls: 'a.png,b.png' }),
    method: 'POST',
    path: W + '/compositions',
    body: { title: '我的老师', attachmentUrls: 'a.png,b.png' },
    toast: 'default',
  },
  {
    name: 'fetchMyTavloCompositions()',
    call: () => fetchMyTavloCompositions(),
    method: 'GET',
    path: W + '/compositions/my',
    query: { page: '1', limit: '10' },
    toast: 'default',
  },
])

describe('writing-column code', () => {
  const kit = useMemoryKit()

  it.each(['', 'other', '../admin', 'tavlo/works', 'TAVLO'])(
    '%j refuses the call without a request',
    async (code) => {
      const unknown = code as UgcColumnCode
      await expect(fetchUgcColumn(unknown)).rejects.toEqual({ errMsg: 'request:fail unknown column code' })
      await expect(postUgcExpertFollow(unknown, 'e1')).rejects.toHaveProperty('errMsg')
      expect(kit().http.requests).toHaveLength(0)
      expect(kit().ui.toasts()).toEqual([])
    },
  )
})
