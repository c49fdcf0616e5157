import { kit } from '@/kit'
import { UGC_COPYRIGHT_STATEMENT, type UgcColumnCode } from '@/api/records/ugc'
import { asList, asRecord, isRecord, text } from '@/common/lib/fields'
import { workBlocksToHtml, type WorkContentBlock } from '@/common/ugc/workBlocks'
import type { UgcRecord } from '@/components/ugc/column/records'
import type { WizardForm } from './columnRules'

// A work being written stays on the device when the wizard is left without sending it (the back
// button, the system's back, closing the page), so that the next wizard can pick it up. One draft
// per column and reader; it goes once the work is sent or the reader starts afresh.

export interface WorkDraft {
  /** The topic chosen for the work: its id, title and (think tank) expert. */
  topic: UgcRecord
  form: WizardForm
  blocks: WorkContentBlock[]
  step: number
}

const draftKey = (code: UgcColumnCode, reader: string) => `ugc_work_draft_${code}_${reader || 'guest'}`

/** Whether anything was typed: a draft of empty fields is not worth offering. */
function draftHasContent(draft: Pick<WorkDraft, 'form' | 'blocks'>): boolean {
  const f = draft.form
  return (
    [f.title, f.summary, f.proxyAuthorName, f.proxyAuthorContact].some((v) => v.trim() !== '') ||
    draft.blocks.some((b) => b.text.trim() !== '')
  )
}

const BLOCK_TYPES = ['p', 'h2', 'blockquote', 'hr']
const ALIGNS = ['left', 'center', 'right']

function readBlock(value: unknown): WorkContentBlock | null {
  if (!isRecord(value) || typeof value.text !== 'string') return null
  return {
    type: BLOCK_TYPES.includes(String(value.type)) ? (value.type as WorkContentBlock['type']) : 'p',
    text: value.text,
    align: ALIGNS.includes(String(value.align)) ? (value.align as WorkContentBlock['align']) : 'left',
    bold: value.bold === 1 ? 1 : 0,
  }
}

// Typed text as kept, blanks included: it is the reader's own and is checked again on sending.
const typed = (value: unknown): string => (typeof value === 'string' ? value : '')
const flag = (value: unknown, fallback: 0 | 1): 0 | 1 => (value === 0 || value === 1 ? value : fallback)

/** The stored draft, checked field by field; null when there is none or it does not read. */
export function readWorkDraft(code: UgcColumnCode, reader: string): WorkDraft | null {
  const stored = asRecord(kit.storage.get(draftKey(code, reader)))
  const form = asRecord(stored.form)
  const blocks = asList(stored.blocks)
    .map(readBlock)
    .filter((b): b is WorkContentBlock => b !== null)
  if (!isRecord(stored.form) || blocks.length === 0) return null
  const topic = asRecord(stored.topic)
  const draft: WorkDraft = {
    topic: text(topic.id)
      ? { id: text(topic.id), title: text(topic.title), expertId: text(topic.expertId) }
      : {},
    form: {
      title: typed(form.title),
      summary: typed(form.summary),
      content: workBlocksToHtml(blocks),
      originalFlag: flag(form.originalFlag, 1),
      copyrightStatement: typed(form.copyrightStatement) || UGC_COPYRIGHT_STATEMENT,
      submissionType: form.submissionType === 'proxy' ? 'proxy' : 'self',
      proxyAuthorName: typed(form.proxyAuthorName),
      proxyAuthorContact: typed(form.proxyAuthorContact),
      commercialFlag: flag(form.commercialFlag, 0),
    },
    blocks,
    step: Math.min(3, Math.max(0, Math.trunc(Number(stored.step)) || 0)),
  }
  return draftHasContent(draft) ? draft : null
}

/** Keeps the draft, or forgets the stored one when nothing was typed. */
export function keepWorkDraft(code: UgcColumnCode, reader: string, draft: WorkDraft): void {
  try {
    if (!draftHasContent(draft)) {
      kit.storage.remove(draftKey(code, reader))
      return
    }
    const topic: Record<string, string> = text(draft.topic.id)
      ? { id: text(draft.topic.id), title: text(draft.topic.title), expertId: text(draft.topic.expertId) }
      : {}
    kit.storage.set(draftKey(code, reader), {
      topic,
      form: { ...draft.form, content: '' },
      blocks: draft.blocks.map((b) => ({ ...b })),
      step: draft.step,
    })
  } catch (error) {
    // A full device storage loses the draft, never the page.
    console.warn('[ugc/column] draft could not be kept', error)
  }
}

export function dropWorkDraft(code: UgcColumnCode, reader: string): void {
  kit.storage.remove(draftKey(code, reader))
}
