import { apiPath, defineCall, orDefault, type ApiId } from './define'
import type {
  ClueCreateBody,
  ClueListPage,
  MediaForensicsConfig,
  MediaForensicsTask,
  MediaForensicsTaskPage,
} from './records/civic'

// Media forensics and interview clues. The pages word their own failures, so the client's toasts
// are off, except for the clue creation, whose page shows one failure text either way.

export const fetchMediaForensicsConfig = defineCall<MediaForensicsConfig>()({
  method: 'GET',
  path: '/media-forensics/config',
  toast: 'off',
})

export const fetchMediaForensicsTask = defineCall<MediaForensicsTask>()({
  method: 'GET',
  path: (taskId: ApiId) => apiPath`/media-forensics/tasks/${taskId}`,
  toast: 'off',
})

export const fetchMediaForensicsTasks = defineCall<MediaForensicsTaskPage>()({
  method: 'GET',
  path: '/media-forensics/tasks',
  params: (page?: number, size?: number) => ({ page: orDefault(page, 1), size: orDefault(size, 20) }),
  toast: 'off',
})

export const fetchInterviewClues = defineCall<ClueListPage>()({
  method: 'GET',
  path: '/interview-clues',
  params: (page?: number, limit?: number) => ({ page: orDefault(page, 1), limit: orDefault(limit, 10) }),
  toast: 'off',
})

export const createInterviewClue = defineCall<{ clueId?: ApiId }>()({
  method: 'POST',
  path: '/interview-clues',
  params: (body: ClueCreateBody) => ({ ...body }),
  toast: 'off',
})
