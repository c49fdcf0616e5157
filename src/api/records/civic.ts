// Records of the media forensics service and of the reader's interview clues.

export interface MediaForensicsConfig {
  enabled?: boolean
  retainOriginalSupported?: boolean
  retainOriginalReady?: boolean
  supportedTypes?: string[]
  textMinCharacters?: number
  textMaxCharacters?: number
  imageMaxBytes?: number | string
  videoMaxBytes?: number | string
  imageMaxLabel?: string
  videoMaxLabel?: string
}

export interface MediaForensicsTask {
  taskId?: number | string
  taskNo?: string
  status?: string
  statusLabel?: string
  mediaType?: string
  verdict?: string
  verdictLabel?: string
  probabilityLabel?: string
  fakeProbability?: number | string
  confidence?: string
  analysis?: string
  suggestion?: string
  errorMessage?: string
  originalAvailable?: boolean
  deletionAllowed?: boolean
  originalFileName?: string
  createdAt?: string
  completedAt?: string
  updatedAt?: string
}

export interface MediaForensicsTaskPage {
  data?: MediaForensicsTask[]
  records?: MediaForensicsTask[]
  total?: number
}

export interface ClueAttachment {
  attachmentId?: number | string
  fileType?: string
  fileUrl?: string
  fileName?: string
  contentType?: string
  fileSize?: number
}

export interface ClueTimelineEntry {
  action?: string
  actionLabel?: string
  toStatus?: string
  remark?: string
  createdAt?: string
}

/** A clue as the list and the detail read it; every field may be absent. */
export interface ClueRecord {
  clueId?: number | string
  clueNo?: string
  status?: string
  title?: string
  content?: string
  createdAt?: string
  coverUrl?: string
  imageCount?: number | string
  videoCount?: number | string
  attachmentCount?: number | string
  contactName?: string
  contactPhone?: string
  contactWechat?: string
  contactExtra?: string
  attachments?: ClueAttachment[]
  rewardAmount?: number | string
  rewardRemark?: string
  timeline?: ClueTimelineEntry[]
}

export interface ClueListPage {
  data?: ClueRecord[]
  total?: number | string
  has_more?: boolean
}

export interface ClueCreateBody {
  title: string
  content: string
  contactName: string
  contactPhone: string
  contactWechat: string
  contactExtra: string
  attachments: ClueAttachment[]
}
