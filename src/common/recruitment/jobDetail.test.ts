/*
 * Covers how a raw job becomes the detail view and which resume an apply sends. Inputs are
 * deliberately partial, since the view must have a value for every field whatever the record
 * lacks.
 */
import { describe, expect, it } from 'vitest'
import { normalizeJob, primaryResumeOf } from './jobDetail'

describe('job detail view', () => {
  it('fills every empty field with the detail texts', () => {
    // The exact comparison makes a field added to the view fail here until its default is listed.
    expect(normalizeJob({})).toEqual({
      jobId: '',
      jobTitle: '岗位信息',
      employerName: '招聘单位',
      salaryRange: '面议',
      areaText: '城市不限',
      addressText: '城市不限',
      educationRequirement: '学历不限',
      experienceRequirement: '经验不限',
      industryName: '行业不限',
      headcount: 1,
      applyCount: 0,
      viewCount: 0,
      jobDescription: '暂无岗位职责说明',
      jobRequirement: '暂无任职要求说明',
      benefits: '暂无福利待遇说明',
      employerDescription: '',
      applied: false,
      applicationId: '',
      applicationStatus: '',
      applicationStatusLabel: '',
    })
  })

  // A district without a city is dropped, so the area falls back as a whole. The address uses that
  // finished area text when the job has none of its own.
  it.each([
    [{ city: '临川市', district: '云溪区' }, '临川市 · 云溪区', '临川市 · 云溪区'],
    [{ city: '临川市' }, '临川市', '临川市'],
    [{ district: '云溪区' }, '城市不限', '城市不限'],
    [{ city: '临川市', address: '滨江路1号' }, '临川市', '滨江路1号'],
  ])('place %j reads "%s", address "%s"', (job, area, address) => {
    expect(normalizeJob(job)).toMatchObject({ areaText: area, addressText: address })
  })

  // Flags may arrive as booleans, numbers or strings: any non-empty string counts as applied.
  // Headcount 0 is treated as missing and reads 1.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [0, false],
    ['', false],
    [false, false],
  ])('applied %j reads %s; headcount 0 reads 1 and ids become text', (applied, expected) => {
    expect(normalizeJob({ jobId: 7, applied, headcount: 0 })).toMatchObject({
      jobId: '7',
      applied: expected,
      headcount: 1,
    })
  })

  it('sends the primary resume, else the first, else none', () => {
    const a = { resumeId: 'a' }
    const b = { resumeId: 'b' }
    // toBe checks identity: the chosen resume is handed on as the same object, not a copy.
    expect(primaryResumeOf({ primaryResume: a, resumes: [b] })).toBe(a)
    expect(primaryResumeOf({ resumes: [b] })).toBe(b)
    expect(primaryResumeOf({})).toEqual({})
  })
})
