/*
 * Checks how event properties are built from a user record, a content record and a page context.
 * Cases about the reader put a fresh store in place as the current one, and the hook after each
 * test takes it away again, so the other cases run without a store and get the fallback user
 * group. Most cases are table rows that pin one rule each: which field is taken first, what counts
 * as empty, and which label replaces a missing value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createAppStore } from '@/store'
import { setCurrentStore } from '@/store/current'
import {
  buildArticleTrackingProps,
  getKwdArticleType,
  getOriginalityFlag,
  getTrackingPlatform,
  getTrackingUserProps,
  normalizeTrackingProps,
} from './props'

/**
 * The functions under test take no store argument, so the record has to reach them through the
 * current store.
 */
function signIn(userInfo: Record<string, unknown>, osName = 'android'): void {
  const store = createAppStore()
  store.state.user.userInfo = userInfo
  store.state.sys.osName = osName
  setCurrentStore(store)
}

afterEach(() => setCurrentStore(null))

/**
 * Written out here instead of imported, so a changed fallback in the code shows up as a failing
 * case.
 */
const GUEST = {
  _user_id: '0',
  registration_source: 'app',
  gender: 'unknown',
  age: 'unknown',
  first_account_regist_date: 'unknown',
}

describe('user group', () => {
  // In the third row `id` is 0, which the field search skips, so `uid` 42 is taken and becomes the
  // text "42"; `loginType` and `sex` count because the names before them are missing.
  it.each([
    ['no store', null, GUEST],
    ['an empty record', {}, GUEST],
    [
      'the first usable field of each group, as text',
      { id: 0, uid: 42, loginType: 'sms', sex: 1, age: 30, created_at: '2025-01-02' },
      {
        _user_id: '42',
        registration_source: 'sms',
        gender: '1',
        age: '30',
        first_account_regist_date: '2025-01-02',
      },
    ],
  ])('%s', (_case, userInfo, expected) => {
    // A null row leaves no current store, while the empty record is read through one; both ways
    // must end in the same fallbacks.
    if (userInfo) signIn(userInfo)
    expect(getTrackingUserProps()).toEqual(expected)
  })

  // The name is matched without regard to case, and a system that is not iOS counts as Android.
  it.each([
    ['ios', 'app_ios'],
    ['iOS', 'app_ios'],
    ['android', 'app_android'],
  ])('platform of %s is %s', (osName, platform) => {
    signIn({}, osName)
    expect(getTrackingPlatform()).toBe(platform)
  })
})

describe('normalizeTrackingProps', () => {
  // Only undefined, null and the empty text are defaulted here, so 0 and false survive as texts,
  // unlike in the field search for records, which skips both. The cut counts UTF-16 units: 200
  // characters of one unit each leave 128.
  it.each([
    ['an empty text becomes "unknown"', { article_name: '' }, 'article_name', 'unknown'],
    ['an empty topic name becomes "无"', { special_topic_name: '' }, 'special_topic_name', '无'],
    ['an empty originality becomes "否"', { originality: null }, 'originality', '否'],
    ['an empty user id becomes "0"', { _user_id: '' }, '_user_id', '0'],
    ['the number 0 stays "0"', { play_duration: 0 }, 'play_duration', '0'],
    ['false becomes "false"', { button_status: false }, 'button_status', 'false'],
    ['a given key replaces the user group', { _user_id: 'guest-7' }, '_user_id', 'guest-7'],
    ['200 units are cut to 128', { article_name: '稿'.repeat(200) }, 'article_name', '稿'.repeat(128)],
  ])('%s', (_case, props, key, value) => {
    const normalized = normalizeTrackingProps(props)
    expect(normalized[key]).toBe(value)
    // The user group lies under the given props, so its keys are present although no row passes
    // this one.
    expect(normalized.registration_source).toBe('app')
  })
})

describe('article properties', () => {
  // The record's own statement counts only if it is one of the two known labels. "快讯" is neither,
  // so type 6 decides and gives "其他".
  it.each([
    ['type 14 is news', { articleType: 14 }, undefined, '新闻稿件'],
    ['type given as the text 2 is news', { articleType: '2' }, undefined, '新闻稿件'],
    ['type 3 is other', { articleType: 3 }, undefined, '其他'],
    ['no type is other', {}, undefined, '其他'],
    [
      'a record that says news stays news',
      { articleType: 6, kwdArticleType: '新闻稿件' },
      undefined,
      '新闻稿件',
    ],
    ['an unknown own statement is ignored', { articleType: 6, kwdArticleType: '快讯' }, undefined, '其他'],
  ])('%s', (_case, article, _unused, expected) => {
    expect(buildArticleTrackingProps(article).article_type).toBe(expected)
  })

  // An `id` of 0 is passed over for `articleId`, the missing title for `sysTopic`, and the column
  // record gives its title. With neither `articleType` nor `type` set, `aType` 1 decides and makes
  // it news.
  it('reads the fields in their order and fills the page group from the context or defaults', () => {
    expect(
      buildArticleTrackingProps({
        id: 0,
        articleId: 'a-9',
        sysTopic: '城市快讯',
        authors: '记者甲',
        datetimeYmd: '2026-12-30',
        column: { title: '要闻' },
        aType: 1,
        aCopyright: '原创',
      }),
    ).toEqual({
      article_name: '城市快讯',
      article_type: '新闻稿件',
      article_author: '记者甲',
      article_id: 'a-9',
      originality: '是',
      current_create_date: '2026-12-30',
      current_page_id: 'article_details_pg',
      current_page_name: '稿件详情页',
      current_page_title: '城市快讯',
      current_channel_name: '要闻',
      special_topic_name: '无',
    })
  })

  // The order is context, the record's own topic name, then the title for type 3, given as number
  // or text.
  it.each([
    ['a special topic takes its title', { articleType: 3, title: '冬季专题' }, {}, '冬季专题'],
    ['a special topic without title is "专题"', { articleType: '3' }, {}, '专题'],
    ['its own topic name wins', { articleType: 3, title: 'x', specialName: '夜读' }, {}, '夜读'],
    ['the context wins', { articleType: 3, title: 'x' }, { special_topic_name: '春节' }, '春节'],
  ])('special topic: %s', (_case, article, context, expected) => {
    expect(buildArticleTrackingProps(article, context).special_topic_name).toBe(expected)
  })

  // The record has no column or source that could name the channel, so the last label is used.
  it('takes the page group of the context and falls back to "未知" for the channel', () => {
    const props = buildArticleTrackingProps(
      { id: 5 },
      { current_page_id: 'home_pg', current_page_name: '首页' },
    )
    expect([props.current_page_id, props.current_page_name, props.current_channel_name]).toEqual([
      'home_pg',
      '首页',
      '未知',
    ])
  })

  // The first of `originality`, `aCopyright` and `original` that is defined decides alone: with
  // `originality` 0 the answer is "否", although `aCopyright` 1 would count as original.
  it.each([
    [{ originality: true }, '是'],
    [{ originality: 0, aCopyright: 1 }, '否'],
    [{ original: '1' }, '是'],
    [{ aCopyright: '转载' }, '否'],
    [{}, '否'],
  ])('originality of %o is %s', (article, flag) => {
    expect(getOriginalityFlag(article)).toBe(flag)
  })

  // Type 0 is a news code, and `Number('')` is also 0, so the blank text has to be sorted out
  // before the conversion or it would count as news.
  it('getKwdArticleType accepts the type apart from the record', () => {
    expect([getKwdArticleType({}, 0), getKwdArticleType({}, ''), getKwdArticleType(null, '14')]).toEqual([
      '新闻稿件',
      '其他',
      '新闻稿件',
    ])
  })
})
