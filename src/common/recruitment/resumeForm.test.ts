/*
 * Covers filling, checking and resetting the resume editor's form, and the text lines other
 * members see. Filling has two paths, chosen by whether the primary resume has an id: the stored
 * resume replaces the form, or the account completes it.
 */
import { describe, expect, it } from 'vitest'
import { emptyResumeForm, fillForm, resumeCheck, savedForm } from './resumeForm'
import { resumeLines } from './resumeView'

describe('resume form', () => {
  it('takes the primary resume with its numbers as texts, and its other fields along', () => {
    // Resume id 5 selects the stored resume, which is laid over a fresh empty form. The half-typed
    // name is therefore discarded and the account's nickname is not consulted.
    const form = fillForm(
      { ...emptyResumeForm(), candidateName: '打字中' },
      {
        resumeId: 5,
        candidateName: '林晓舟',
        workYears: 3,
        expectedSalaryMin: 8000.5,
        statusLabel: '展示中',
      },
      { nickName: '小林' },
    )
    expect(form).toMatchObject({
      resumeId: 5,
      candidateName: '林晓舟',
      workYears: '3',
      expectedSalaryMin: '8000',
      expectedSalaryMax: '',
      statusLabel: '展示中',
      gender: '',
    })
  })

  it('without a resume fills only empty name, mobile and e-mail from the account', () => {
    // An empty record has no id, so the current form is kept: typed mobile and skills stay, and
    // only the gaps are filled.
    const typed = { ...emptyResumeForm(), mobile: '13911112222', skills: '剪辑' }
    expect(fillForm(typed, {}, { name: '林', mobile: '13800000000', email: 'a@example.com' })).toMatchObject({
      candidateName: '林',
      mobile: '13911112222',
      email: 'a@example.com',
      skills: '剪辑',
    })
    expect(fillForm(emptyResumeForm(), undefined, { nickName: '小林', name: '林' }).candidateName).toBe(
      '小林',
    )
  })

  // One toast covers all three required fields, whichever is empty. A single space in the position
  // passes.
  it.each([
    [{ candidateName: '林', mobile: '139', expectedPosition: '' }, '请填写姓名、电话和期望岗位'],
    [{ candidateName: '', mobile: '139', expectedPosition: '编导' }, '请填写姓名、电话和期望岗位'],
    [{ candidateName: '林', mobile: '139', expectedPosition: ' ' }, ''],
  ])('check %j → "%s"', (fields, toast) => {
    expect(resumeCheck({ ...emptyResumeForm(), ...fields })).toBe(toast)
  })

  it('a save answer without data leaves an empty form', () => {
    expect(savedForm(undefined)).toEqual(emptyResumeForm())
  })
})

describe('resume lines', () => {
  it('shows the defaults for empty fields and the desired city before the city', () => {
    // Education and experience appear in both the person and background lines, so their defaults
    // do too. The masked name is shown as received.
    expect(resumeLines({ resumeId: 1, candidateName: '王**' })).toEqual({
      title: '求职意向待完善',
      person: '王** · 学历不限 · 经验不限',
      wish: '城市不限 · 面议 · 行业不限',
      background: '学历不限 · 经验不限',
    })
    // Splitting on the separator isolates the city, the first part of the wish line.
    const lines = resumeLines({ resumeId: 1, city: '临川市', desiredCity: '凯尔莫市', workYears: 5 })
    expect([lines.wish.split(' · ')[0], lines.background]).toEqual(['凯尔莫市', '学历不限 · 5年经验'])
  })
})
