/*
 * Feeds small raw rows to the column's normalisers and label functions and compares what comes
 * back, with no page and no network. Most cases hand over a row with missing fields or another
 * spelling, so the expected values spell out the order of fallbacks. Work rows come first, then
 * topics, experts and authors, then the single-value formatters. The last case covers the
 * unwrapping of server answers, where a wrong code has to throw instead of giving an empty result.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarInitial,
  creatorMetaText,
  formatFee,
  formatRating,
  formatTopicTime,
  normalizeExperts,
  prepareCreator,
  prepareTopic,
  prepareWork,
  okRecord,
  statusText,
  topicPeriodText,
  topicTypeText,
  workDetailMeta,
} from './columnRecords'

describe('work rows', () => {
  it('a summary cut inside a tag gives way to the body text, cut to 120 and shown cut to 90', () => {
    // 150 characters, so both limits bite. The summary ends in an open "<p" and is dropped, the
    // body text is cut to 120 plus "...", and that 123-character result is cut again to 90 plus
    // "..." for display.
    const body = '<p>' + '河'.repeat(150) + '</p>'
    const work = prepareWork({ id: 1, summary: '半截摘要<p', content: body })
    expect(work.summary).toBe('河'.repeat(120) + '...')
    expect(work.displaySummary).toBe('河'.repeat(90) + '...')
    // Complete tags are only stripped; the summary is thrown away just when a tag is still open at
    // its end.
    expect(prepareWork({ summary: '<b>好</b>文', content: '' }).summary).toBe('好文')
  })

  it('keeps its own fields, reads its author, and makes the body safe', () => {
    // The first character of the nickname lies outside the basic plane and takes two UTF-16 units,
    // so name[0] would give half a character. The nickname also stands in for the missing
    // creatorName.
    const work = prepareWork({
      id: 7,
      extra: 'kept',
      memberNickName: '𠀀山',
      creatorSourceType: 'self_apply',
      content: '<p onclick="x()">正文</p><script>bad()</script>',
      coverUrl: 'https://cdn.example/c.svg',
    })
    expect(work).toMatchObject({
      extra: 'kept',
      creatorName: '𠀀山',
      creatorInitial: '𠀀',
      creatorBadge: '入驻作者',
    })
    expect(work.coverImage).toBe('https://cdn.example/c.svg')
    expect(work.content).not.toMatch(/onclick|script/)
    expect(work.contentText).toBe('正文')
    // A work without any author name still gets an initial, because avatarInitial has its own
    // fallback.
    expect(prepareWork({}).creatorInitial).toBe('作')
  })

  // In the rows below the date appears only in list form. The intro (cut to 42) serves only the
  // detail form and the topic title only the list form, both when nothing else filled the line.
  it.each([
    [
      { creatorOrganization: '二中', creatorSpecialties: '散文', publishedAt: '2026-12-01' },
      true,
      '二中 / 散文 / 2026-12-01',
    ],
    [{ creatorOrganization: '二中', publishedAt: '2026-12-01' }, false, '二中'],
    [{ creatorIntro: '介'.repeat(50), topicTitle: '故乡的河' }, false, '介'.repeat(42) + '...'],
    [{ creatorIntro: '介绍', topicTitle: '故乡的河' }, true, '故乡的河'],
    [{}, true, '原创投稿'],
  ])('author line %j (list form %s)', (work, listForm, text) => {
    expect(creatorMetaText(work, listForm)).toBe(text)
  })

  it('detail meta names the expert only in the think tank', () => {
    const work = { expertName: '林书衡', topicTitle: '老城区', createdAt: '2026-12-05' }
    expect(workDetailMeta(work, true)).toBe('专家：林书衡 / 老城区 / 2026-12-05')
    expect(workDetailMeta(work, false)).toBe('老城区 / 2026-12-05')
    expect(workDetailMeta({}, true)).toBe('')
  })
})

describe('topics, experts and authors', () => {
  it('a topic without subtitle or description describes itself by its requirement text', () => {
    const topic = prepareTopic({
      id: 3,
      requirementText: '<p>写<strong>一条河</strong></p><script>x</script>',
      pic: '/p.svg',
    })
    expect(topic.displayDesc).toBe('写一条河')
    // The nodes and the description both come from the sanitised HTML, so the script must be
    // absent from each of them.
    expect(topic.requirementNodes.length).toBeGreaterThan(0)
    expect(JSON.stringify(topic.requirementNodes)).not.toContain('script')
    expect(topic.coverImage).toBe('/p.svg')
    expect(prepareTopic({ subtitle: '副题', requirementText: '<p>要求</p>' }).summaryText).toBe('副题')
  })

  it('expert counts come from either spelling, followed from any true form', () => {
    // The second row carries both spellings with different counts; worksCount is looked up first,
    // so 2 wins over 9. The text "false" in the third row is a non-empty string and would pass a
    // plain truthiness test.
    const [a, b, c] = normalizeExperts([
      { id: 1, works_count: 3, followed: '1', rating: '4.5' },
      { id: 2, worksCount: 2, works_count: 9, followed: 1, reviews: [{ id: 1, content: '好' }] },
      { id: 3, followed: 'false' },
    ])
    expect([a.worksCount, a.followed, a.rating]).toEqual([3, 1, 4.5])
    expect([b.worksCount, b.followed, b.reviews.length]).toEqual([2, 1, 1])
    expect([c.worksCount, c.followed, c.reviews]).toEqual([0, 0, []])
    expect(normalizeExperts('not a list')).toEqual([])
  })

  it('author rows of a search', () => {
    expect(
      prepareCreator({ creatorName: '老周', worksCount: 3, sourceType: 'official_recommend' }),
    ).toMatchObject({
      name: '老周',
      initial: '老',
      badge: '官方推荐作者',
      metaText: '作品 3',
    })
    // Badge and meta line reach the same words by separate fallbacks, so a change to one does not
    // move the other.
    expect(prepareCreator({})).toMatchObject({ name: '作者', badge: '认证作者', metaText: '认证作者' })
  })
})

describe('labels and values', () => {
  // An unknown code is shown as it is, a label sent with the topic beats the table, and a bare
  // code works as well as a record.
  it.each([
    [{}, '主题征集'],
    [{ topicType: 'policy' }, '政策解读'],
    [{ topicType: 'poetry' }, 'poetry'],
    [{ topicType: 'essay', topicTypeLabel: '自定' }, '自定'],
    ['student_show', '学生作文展示'],
    ['', '主题征集'],
  ])('topic type of %j reads %s', (topic, text) => {
    expect(topicTypeText(topic)).toBe(text)
  })

  // Each value is wrapped in a function, so the formatter runs inside its own test and a throw
  // fails that case alone.
  it.each([
    [() => formatTopicTime('2026-03-01T09:00:00'), '2026-03-01 09:00'],
    [
      () => topicPeriodText({ submitStartAt: '2026-03-01T09:30:00', submitEndAt: '2026-04-01T00:00:00' }),
      '2026-03-01 09:30 至 2026-04-01 00:00',
    ],
    [() => topicPeriodText({ submitEndAt: '2026-04-01' }), '2026-04-01'],
    [() => topicPeriodText({}), '长期征集'],
    [() => formatFee(0), '免费'],
    [() => formatFee(undefined), '免费'],
    [() => formatFee(12.5), '￥12.50'],
    [() => formatRating(4), '4.0'],
    [() => formatRating(0), '-'],
    [() => statusText('rejected'), '退回修改'],
    [() => statusText('archived'), 'archived'],
    [() => statusText(''), '未知'],
    [() => avatarInitial('  '), '作'],
  ])('%#: %s', (make, text) => {
    expect(make()).toBe(text)
  })

  // A 200 without data is a valid empty answer, while null counts as a failure and must throw.
  it('answers count only with code 200, as number or text; any other answer throws', () => {
    expect(okRecord({ data: { code: '200', data: { a: 1 } } })).toEqual({ a: 1 })
    expect(okRecord({ data: { code: 200 } })).toEqual({})
    expect(() => okRecord({ data: { code: 500, data: { a: 1 } } })).toThrow()
    expect(() => okRecord(null)).toThrow()
  })
})
