import { answerBody, isCode200, isRecord, type AnswerLike, type UnknownRecord } from './common'

// The user-written column service: two columns under one set of paths, told apart by their code.

export const UGC_COLUMN_CODES = ['think_tank', 'tavlo'] as const
export type UgcColumnCode = (typeof UGC_COLUMN_CODES)[number]

/** The statement a work form starts with. */
export const UGC_COPYRIGHT_STATEMENT = '本人确认该作品为原创作品，同意提交平台审核发布。'

export function isUgcColumnCode(code: unknown): code is UgcColumnCode {
  return (UGC_COLUMN_CODES as readonly unknown[]).includes(code)
}

export interface UgcApplicationForm {
  name?: string
  phone?: string
  organization?: string
  specialties?: string
  intro?: string
  sampleTitle?: string
  sampleContent?: string
}

export interface UgcWorkForm {
  title?: string
  summary?: string
  content?: string
  originalFlag?: number
  copyrightStatement?: string
  submissionType?: 'self' | 'proxy'
  proxyAuthorName?: string
  proxyAuthorContact?: string
  commercialFlag?: number
  topicId?: string | number
  expertCreatorId?: string | number
  contentType?: 'essay' | 'think_tank'
}

export interface UgcEventSignupForm {
  participantName?: string
  phone?: string
  remark?: string
}

export interface UgcExpertReviewForm {
  rating?: number
  content?: string
  workId?: string | number
}

export interface TavloCompositionForm {
  studentName?: string
  studentGrade?: string
  phone?: string
  title?: string
  content?: string
  requirementText?: string
  /** Uploaded image addresses joined by commas. */
  attachmentUrls?: string
}

export interface UgcExpertFollowPayload {
  followed?: boolean
  followerCount?: number
}

/** A list payload of the column: rows in `data`. */
export interface UgcListPayload {
  data?: UnknownRecord[]
  [field: string]: unknown
}

/** The payload of an answer with code 200 (an empty record when missing); any other code reads as {}. */
export function readUgcPayload(answer: AnswerLike): UnknownRecord {
  const body = answerBody(answer)
  return isCode200(body) && isRecord(body.data) ? body.data : {}
}

/** The rows of a list payload. */
export function pickUgcRows(payload: unknown): UnknownRecord[] {
  return isRecord(payload) && Array.isArray(payload.data) ? (payload.data as UnknownRecord[]) : []
}
