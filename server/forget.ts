// What a deleted account leaves behind: nothing of its own. Its marks, comments, questions,
// resumes, employers and their jobs, works, clues, checks and files all go, so no public list
// still shows a reader who has left.
import type { BackendContext } from './types'
import { uploadStore } from './uploads'
import { findArticle } from './routes/contentState'
import { clueState } from './routes/interviewClues'
import { forgetForensics } from './routes/mediaForensics'
import { deskOf } from './routes/recruitmentDesk'
import { isOwnAvatar } from './routes/ucenterExtras'
import { ugcState } from './routes/ugcState'

type Owned = { userId?: unknown; ownerId?: unknown; candidateId?: unknown }

function dropOwned<T>(list: T[], userId: number): void {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const record = list[i] as Owned | null
    if (
      record &&
      typeof record === 'object' &&
      (record.userId === userId || record.ownerId === userId || record.candidateId === userId)
    )
      list.splice(i, 1)
  }
}

export function forgetUser(ctx: BackendContext, userId: number): void {
  const { state } = ctx
  const head = state.users.find((u) => u.id === userId)?.head ?? ''
  if (isOwnAvatar(head, userId)) ctx.cdn.unpublish(head)
  const employers = new Set(
    state.recruitmentEmployers.filter((e) => e.ownerId === userId).map((e) => e.employerId),
  )
  const resumes = new Set(state.recruitmentResumes.filter((r) => r.ownerId === userId).map((r) => r.resumeId))
  // The counters shown beside an article follow its comments.
  for (const comment of state.articleComments) {
    if (comment.userId !== userId) continue
    const article = findArticle(state, comment.articleId)
    if (article) article.row.commentNum = Math.max(0, article.row.commentNum - 1)
  }
  // Every fixture collection that names a reader by userId or ownerId.
  for (const value of Object.values(state)) if (Array.isArray(value)) dropOwned(value as unknown[], userId)
  const jobs = new Set(state.recruitmentJobs.filter((j) => employers.has(j.employerId)).map((j) => j.jobId))
  state.recruitmentJobs = state.recruitmentJobs.filter((j) => !jobs.has(j.jobId))

  const desk = deskOf(state)
  desk.applications = desk.applications.filter(
    (a) => a.candidateId !== userId && !jobs.has(a.jobId) && !resumes.has(a.resumeId),
  )
  desk.interactions = desk.interactions.filter(
    (i) => !resumes.has(i.resumeId) && !employers.has(i.employerId),
  )

  const ugc = ugcState(state)
  for (const list of [ugc.works, ugc.authors, ugc.compositions, ugc.applications, ugc.signups, ugc.reviews])
    dropOwned(list as unknown[], userId)
  for (const expert of ugc.experts) expert.followerIds = expert.followerIds.filter((id) => id !== userId)

  const clues = clueState(state)
  clues.clues = clues.clues.filter((c) => c.userId !== userId)
  forgetForensics(state, userId)
  uploadStore(state).removeOwner(userId)
}
