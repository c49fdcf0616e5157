import { text } from '../lib/fields'
import { isRecord } from '../lib/readers'

// The job detail's apply panel: its three texts from the page's state, and the job as it
// stands after an accepted apply. The server words the status; "新投递" only stands in.

export interface ApplyPanelState {
  applying: boolean
  applied: boolean
  applicationStatusLabel?: unknown
  hasLogin: boolean
  myInfoLoaded: boolean
  hasResume: boolean
  expectedPosition?: unknown
}

export interface ApplyTexts {
  applyTitle: string
  applyDesc: string
  applyText: string
}

const TITLE = '使用我的简历投递'

export function refreshApplyText(state: ApplyPanelState): ApplyTexts {
  if (state.applying) return { applyTitle: '正在投递', applyDesc: '请稍候', applyText: '投递中' }
  if (state.applied) {
    return {
      applyTitle: '已投递该岗位',
      applyDesc: '招聘方已收到你的简历，可在我的投递中查看进度。',
      applyText: text(state.applicationStatusLabel) || '已投递',
    }
  }
  if (!state.hasLogin) return { applyTitle: TITLE, applyDesc: '登录后即可投递简历。', applyText: '去登录' }
  if (state.myInfoLoaded && !state.hasResume) {
    return { applyTitle: TITLE, applyDesc: '请先完善求职简历。', applyText: '提交简历' }
  }
  return {
    applyTitle: TITLE,
    applyDesc: text(state.expectedPosition) || '将投递你的默认简历。',
    applyText: '投递简历',
  }
}

/** The job marked applied from an accepted apply answer; a missing status reads as a new one. */
export function appliedJob<T extends object>(job: T, answer: unknown) {
  const data = isRecord(answer) ? answer : {}
  return {
    ...job,
    applied: true,
    applicationId: text(data.applicationId),
    applicationStatus: text(data.status) || 'NEW',
    applicationStatusLabel: text(data.statusLabel) || '新投递',
  }
}

/** The toast after an accepted apply. */
export function appliedToast(answer: unknown): string {
  return isRecord(answer) && answer.alreadyApplied === true ? '已投递过' : '已投递'
}
