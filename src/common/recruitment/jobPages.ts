import type { RecruitmentJobFilters } from '@/api/records/recruitment'

// The candidate's job list pages in order for one query. A new first page supersedes whatever
// runs; a further page waits for nothing else to run, so no page is asked twice at a time.

export interface JobPagerState {
  /** Raised by every first page; answers of an older query are dropped. */
  ticket: number
  /** The page of the newest query whose answer is awaited; 0 when none runs. */
  pending: number
  /** The last page applied to the list. */
  page: number
  /** The filters the newest first page was asked with; further pages reuse them. */
  query: RecruitmentJobFilters
}

export interface JobPageRequest {
  ticket: number
  page: number
  query: RecruitmentJobFilters
}

export function createJobPager(): JobPagerState {
  return { ticket: 0, pending: 0, page: 1, query: {} }
}

/** The request to send, or null when a further page must wait for the one running. */
export function startJobPage(
  pager: JobPagerState,
  first: boolean,
  filters: RecruitmentJobFilters,
): JobPageRequest | null {
  if (first) {
    pager.ticket += 1
    pager.query = { ...filters }
    pager.pending = 1
    return { ticket: pager.ticket, page: 1, query: pager.query }
  }
  if (pager.pending) return null
  pager.pending = pager.page + 1
  return { ticket: pager.ticket, page: pager.pending, query: pager.query }
}

/**
 * Ends a request. True when its answer belongs to the newest query and may be applied; a
 * failed page leaves `page` where it was, so the next "more" asks it again.
 */
export function finishJobPage(pager: JobPagerState, request: JobPageRequest, applied: boolean): boolean {
  if (request.ticket !== pager.ticket || request.page !== pager.pending) return false
  pager.pending = 0
  if (applied) pager.page = request.page
  return true
}
