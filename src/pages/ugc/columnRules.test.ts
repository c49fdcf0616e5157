/*
 * Checks the page's rules as plain functions: raw route queries, hand-made state objects and form
 * values go in, and the decision that comes out is compared. The back stack cases change one state
 * object over several calls, so the order of the calls inside them matters. The wizard and share
 * cases pin the exact toasts and texts, along with which check speaks first when several would
 * fail. Small factories build a fresh valid state or form, and each case overrides only the fields
 * it is about.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/common/appConfig'
import type { UgcPageSnapshot } from '@/components/ugc/column/records'
import {
  backStep,
  checkSubmission,
  columnCodeOf,
  coverHeightFor,
  creatorShareRecord,
  enterMode,
  normalizePanel,
  popSnapshot,
  resolveInitialTarget,
  submitStepProblem,
  ugcSharePayload,
  ugcShareUrl,
  type StackState,
  type WizardForm,
} from './columnRules'

describe('route query', () => {
  // The match is exact, case included, so "THINK_TANK" falls to the default column.
  it.each([
    ['think_tank', 'think_tank'],
    ['THINK_TANK', 'tavlo'],
    ['tavlo', 'tavlo'],
    [undefined, 'tavlo'],
  ])('code %j opens %s', (query, code) => {
    expect(columnCodeOf(query)).toBe(code)
  })

  // A topic id beats a work id when both are present. The general `id` is read last and only means
  // something beside a target type, which is why { id: '3' } alone gives null, as does a type
  // without an id.
  it.each([
    [
      { topicId: '5', workId: '9' },
      { type: 'topic', id: '5' },
    ],
    [{ topic_id: '5' }, { type: 'topic', id: '5' }],
    [{ work_id: '9' }, { type: 'work', id: '9' }],
    [
      { targetType: 'UGC_WORK', targetId: '9' },
      { type: 'work', id: '9' },
    ],
    [
      { target_type: 'topic', id: '3' },
      { type: 'topic', id: '3' },
    ],
    [
      { targetType: 'ugc_topic', target_id: '4', id: '8' },
      { type: 'topic', id: '4' },
    ],
    [{ targetType: 'article', targetId: '1' }, null],
    [{ id: '3' }, null],
    [{ targetType: 'work' }, null],
  ])('%j targets %j', (query, target) => {
    expect(resolveInitialTarget(query)).toEqual(target)
  })

  // The same key can be valid in one column and not in the other: "topics" has a tab only in
  // tavlo, "experts" only in the think tank. Whatever has no tab lands on home.
  it.each([
    ['think_tank', 'topics', 'home'],
    ['think_tank', 'experts', 'experts'],
    ['tavlo', 'experts', 'home'],
    ['tavlo', 'topics', 'topics'],
    ['tavlo', '', 'home'],
    ['tavlo', 'nowhere', 'home'],
  ] as const)('%s panel %s is %s', (code, key, panel) => {
    expect(normalizePanel(code, key)).toBe(panel)
  })
})

describe('the back stack', () => {
  // Builds a new stack array and a new filter object on each call, because the functions under
  // test push to the one and the walk below edits the other.
  const state = (over: Partial<StackState & { submitStep: number }> = {}) => ({
    mode: 'home' as StackState['mode'],
    activePanel: 'works' as StackState['activePanel'],
    pageStack: [] as UgcPageSnapshot[],
    workTopicFilter: { id: 5, title: '故乡的河' },
    submitStep: 0,
    ...over,
  })

  // The second row has an empty stack away from home, as after a deep link: back then goes to home
  // and does not leave the page.
  it.each([
    [{ mode: 'submit', submitStep: 2, pageStack: [] }, 'wizardStep'],
    [{ mode: 'submit', submitStep: 0, pageStack: [] }, 'home'],
    [
      { mode: 'workDetail', pageStack: [{ mode: 'search', activePanel: 'home', workTopicFilter: null }] },
      'restore',
    ],
    [{ mode: 'home' }, 'leave'],
  ] as const)('back from %j: %s', (over, step) => {
    expect(backStep(state(over as Partial<StackState>))).toBe(step)
  })

  it('walks search -> work -> back -> back to the panel it started from, filter copied not shared', () => {
    const s = state()
    // Called twice on purpose: entering the mode already shown must not push, or back would seem
    // to do nothing once.
    enterMode('tavlo', s, 'search')
    enterMode('tavlo', s, 'search')
    enterMode('tavlo', s, 'workDetail')
    expect(s.pageStack.map((p) => p.mode)).toEqual(['home', 'search'])
    // Edits the live filter after the snapshots were taken. The old title returning at the end
    // proves that they hold copies.
    s.workTopicFilter!.title = 'changed'
    expect(popSnapshot('tavlo', s)).toBe(true)
    expect(s.mode).toBe('search')
    expect(popSnapshot('tavlo', s)).toBe(true)
    expect([s.mode, s.activePanel, s.workTopicFilter?.title]).toEqual(['home', 'works', '故乡的河'])
    // The stack is used up after two pops; the third reports false.
    expect(popSnapshot('tavlo', s)).toBe(false)
  })

  it('a think-tank snapshot keeps no "topics" panel', () => {
    // "topics" is no panel of the think tank, so the snapshot already stores home, and home is
    // what the pop brings back.
    const s = state({ activePanel: 'topics' })
    enterMode('think_tank', s, 'topicDetail')
    popSnapshot('think_tank', s)
    expect(s.activePanel).toBe('home')
  })
})

describe('topic covers', () => {
  // Height is 654 * h / w, rounded, and at least 120. So 1000 x 500 gives 327, while 100 x 10
  // would give 65 and is lifted to 120. Sizes of zero or undefined give null.
  it.each([
    [1000, 500, 327],
    [100, 10, 120],
    [2000, 100, 120],
    [654, 654, 654],
    [0, 500, null],
    [undefined, undefined, null],
  ])('%s x %s is drawn %s rpx tall', (w, h, height) => {
    expect(coverHeightFor(w, h)).toBe(height)
  })
})

describe('the wizard', () => {
  // These defaults pass every check for a tavlo submission, so a failing case fails through its
  // override.
  const form = (over: Partial<WizardForm> = {}): WizardForm => ({
    title: '标题',
    summary: '',
    content: '<p>正文</p>',
    originalFlag: 1,
    copyrightStatement: '',
    submissionType: 'self',
    proxyAuthorName: '',
    proxyAuthorContact: '',
    commercialFlag: 0,
    ...over,
  })

  // Only steps 1 and 2 have a check, hence the empty form passing at 0 and 3. The title is tested
  // for emptiness without trimming; the body is judged by its text, so tags and spaces alone do
  // not count.
  it.each([
    [1, { title: '' }, '请填写作品标题'],
    [1, { title: '  ' }, ''],
    [2, { content: '<p> </p><hr/>' }, '请填写正文内容'],
    [0, { title: '', content: '' }, ''],
    [3, { title: '', content: '' }, ''],
  ])('step %s of %j: %s', (step, over, problem) => {
    expect(submitStepProblem(step, form(over))).toBe(problem)
  })

  // The topic's own expert beats the selected one. The second row shows that the topic's id is
  // never taken for an expert id, and the last that tavlo sends no expert even if the topic names
  // one.
  it.each([
    ['think_tank', { expertId: 7, id: 3 }, '2', { ok: true, expert: '7' }],
    ['think_tank', { id: 3 }, '2', { ok: true, expert: '2' }],
    ['think_tank', {}, '', { ok: false, step: 0 }],
    ['tavlo', { expertId: 7 }, '2', { ok: true, expert: '' }],
  ] as const)('%s topic %j, selected %s', (code, topic, selected, outcome) => {
    const check = checkSubmission({ code, form: form(), topic, selectedExpertId: selected })
    if (outcome.ok) {
      expect(check).toMatchObject({ ok: true, body: { expertCreatorId: outcome.expert } })
      // The repeated test of check.ok is for the compiler: toMatchObject does not narrow the
      // union, and `body` exists only on the passing branch.
      if (check.ok) expect(check.body.contentType).toBe(code === 'tavlo' ? 'essay' : 'think_tank')
    } else expect(check).toMatchObject({ ok: false, step: 0, toast: '请选择智库专家或主题' })
  })

  // Both checks would fail for the think tank here, and step 0 is reported because it is the
  // earlier one. In tavlo the expert check does not apply, so the blank proxy name is what stops
  // it.
  it('the expert check comes before the proxy check; an untopical work sends an empty topic', () => {
    const proxy = form({ submissionType: 'proxy', proxyAuthorName: ' ' })
    expect(
      checkSubmission({ code: 'think_tank', form: proxy, topic: {}, selectedExpertId: '' }),
    ).toMatchObject({ step: 0 })
    expect(checkSubmission({ code: 'tavlo', form: proxy, topic: {}, selectedExpertId: '' })).toMatchObject({
      ok: false,
      step: 3,
      toast: '请填写实际作者姓名',
    })
    expect(
      checkSubmission({ code: 'tavlo', form: form({ title: ' t ' }), topic: {}, selectedExpertId: '' }),
    ).toMatchObject({
      body: { topicId: '', title: ' t ' },
    })
  })
})

describe('sharing', () => {
  it('encodes every segment of the share address', () => {
    // An unescaped slash in an id would split the path into one segment too many.
    expect(ugcShareUrl('tavlo', 'work', 'a/b c')).toBe(
      `${appConfig.ARTICLE_WEB_ORIGIN}/v3/ugc/tavlo/work/a%2Fb%20c`,
    )
    expect(ugcShareUrl('', 'event', 5)).toBe(`${appConfig.ARTICLE_WEB_ORIGIN}/v3/ugc/tavlo/event/5`)
  })

  it('fills the fallbacks of each kind', () => {
    // With only an id the title, summary and picture are all fallbacks, worded for the column.
    expect(ugcSharePayload('think_tank', 'event', { id: 4 })).toMatchObject({
      title: 'Pelora智库活动',
      summary: '查看Pelora智库活动详情',
      imageUrl: '/static/images/zhiku/01.svg',
      shareType: 'ugcthink_tankevent',
    })
    const long = ugcSharePayload('tavlo', 'work', { id: 9, content: '<p>' + '字'.repeat(100) + '</p>' })
    expect(long?.summary).toBe('字'.repeat(90) + '...')
    expect(ugcSharePayload('tavlo', 'expert', { id: 1, name: '林书衡' })?.title).toBe('林书衡 - Pelora智库')
    // Without an id there is no address to share, so no payload is built even though a title
    // exists.
    expect(ugcSharePayload('tavlo', 'work', { title: 'no id' })).toBeNull()
  })

  // The record is a work, whose own id is 601. The shared id must be the author's 10002, or the
  // link would open the wrong author.
  it('an author shared from a work takes the work author fields', () => {
    const record = creatorShareRecord({
      id: 601,
      creatorId: '10002',
      creatorName: '老周',
      creatorAvatar: '/a.svg',
    })
    expect(ugcSharePayload('tavlo', 'creator', record)).toMatchObject({
      id: '10002',
      title: '老周 - Tavlo',
      imageUrl: '/a.svg',
      shareUrl: expect.stringMatching(/\/v3\/ugc\/tavlo\/creator\/10002$/),
    })
  })
})
