/*
 * Runs the work submission on the screen's own fields: `openSubmit` fills the form, blocks and
 * step from a saved draft or afresh, the step methods move `submitStep`, and `submitWork` checks
 * again and posts. Text is edited as blocks, so the HTML in `workForm.content` is brought up to
 * date before it is checked, saved or sent. A draft is filed by column code and reader id; it goes
 * away when the reader starts over or the server accepts the work.
 */
import type { ColumnScreen } from './columnScreen'
import { kit } from '@/kit'
import { postUgcWork } from '@/api/ugc'
import { UGC_COPYRIGHT_STATEMENT } from '@/api/records/ugc'
import { createWorkEditorFields, syncWorkContentFromBlocks } from '@/common/ugc/workBlocks'
import type { UgcRecord } from '@/components/ugc/column/records'
import { checkSubmission, submitStepProblem, type WizardForm } from './columnRules'
import { text } from '@/common/lib/fields'
import { dropWorkDraft, keepWorkDraft, readWorkDraft, type WorkDraft } from './columnDraft'

// The four-step work submission.

const LOG_TAG = '[ugc/column]'

/** An empty work form; the commercial choice carries over from the last one. */
export const freshWorkForm = (commercialFlag = 0): WizardForm => ({
  title: '',
  summary: '',
  content: '',
  originalFlag: 1,
  copyrightStatement: UGC_COPYRIGHT_STATEMENT,
  submissionType: 'self',
  proxyAuthorName: '',
  proxyAuthorContact: '',
  commercialFlag,
})

export const wizardMethods = {
  async openSubmit(this: ColumnScreen, topic?: UgcRecord): Promise<void> {
    // On false `ensureLogin` has already shown the toast and scheduled the login page, so nothing
    // more is needed here.
    if (!this.ensureLogin()) return
    if (!this.creatorEnabled) {
      const answer = await kit.ui
        .showModal({
          title: '需要作者身份',
          content: '请先申请入驻，后台审核通过后即可投稿。',
          confirmText: '去申请',
        })
        .catch(() => ({ confirm: false }))
      if (answer.confirm) this.openApply()
      return
    }
    // A topic without an id counts as none, and the wizard then starts at the topic step.
    const chosen = topic && text(topic.id) ? topic : null
    const draft = await this.offerWizardDraft()
    // A topic picked for this opening wins over the one in the draft. The spread copies it, so
    // setting fields on the selection does not alter the list's record.
    this.selectedTopic = chosen ? { ...chosen } : draft ? { ...draft.topic } : {}
    this.workForm = draft ? { ...draft.form } : freshWorkForm(this.workForm.commercialFlag)
    const editor = createWorkEditorFields()
    this.workContentBlocks = draft ? draft.blocks : editor.workContentBlocks
    this.activeWorkBlockIndex = editor.activeWorkBlockIndex
    // A chosen topic makes step 0 needless but never sets a draft back: draft step 0 with a topic
    // opens at 1, draft step 2 stays at 2, and with neither the wizard opens at 0.
    this.submitStep = draft ? Math.max(draft.step, chosen ? 1 : 0) : chosen ? 1 : 0
    this.openSinglePage('submit')
  },
  /** The draft left by the last wizard, when the reader chooses to go on with it. */
  async offerWizardDraft(this: ColumnScreen): Promise<WorkDraft | null> {
    // Read once before the dialog, so the draft dropped afterwards is the one that was offered,
    // even if the user record changes meanwhile.
    const reader = this.draftReader()
    const draft = readWorkDraft(this.code, reader)
    if (!draft) return null
    const { confirm } = await kit.ui
      .showModal({
        title: '继续上次的投稿？',
        content: '上次未提交的内容已保存在本机，可以接着写。',
        confirmText: '继续编辑',
        cancelText: '重新开始',
      })
      .catch(() => ({ confirm: false }))
    if (confirm) return draft
    // Starting over deletes the draft, so the same question does not come back at the next
    // opening.
    dropWorkDraft(this.code, reader)
    return null
  },
  /** Keeps what the open wizard holds, for the next one. */
  keepWizardDraft(this: ColumnScreen): void {
    // `unload` calls this in every mode. Outside the wizard the form is not being edited, and
    // saving it would overwrite a draft worth keeping.
    if (this.mode !== 'submit') return
    syncWorkContentFromBlocks(this)
    keepWorkDraft(this.code, this.draftReader(), {
      topic: this.selectedTopic,
      form: this.workForm,
      blocks: this.workContentBlocks,
      step: this.submitStep,
    })
  },
  draftReader(this: ColumnScreen): string {
    return text(this.getCurrentUserInfo().id)
  },
  selectSubmitTopic(this: ColumnScreen, topic: UgcRecord | null | undefined, moveOn?: boolean): void {
    this.selectedTopic = topic && text(topic.id) ? { ...topic } : {}
    // A think tank topic brings its expert along; `submitWork` later passes this id to the final
    // check.
    if (this.isThinkTank && topic && text(topic.expertId)) this.selectedExpertId = text(topic.expertId)
    // Moves only from the topic step, so changing the topic later does not throw the reader back
    // to step 1.
    if (moveOn && this.submitStep === 0) this.submitStep = 1
  },
  validateSubmitStep(this: ColumnScreen, step: number): boolean {
    // Step 2 is judged on the form's HTML, so the blocks are written into it first.
    if (step === 2) syncWorkContentFromBlocks(this)
    const problem = submitStepProblem(step, this.workForm)
    if (problem) kit.ui.showToast({ title: problem, icon: 'none' })
    return !problem
  },
  // Going back, or staying, needs no check. Going forward validates each step that would be
  // passed: from 0 to 3 it checks 0, 1 and 2, and the first problem leaves the reader where they
  // were.
  goSubmitStep(this: ColumnScreen, index: number): void {
    if (index <= this.submitStep) {
      this.submitStep = Math.max(0, index)
      return
    }
    for (let step = this.submitStep; step < index; step++) if (!this.validateSubmitStep(step)) return
    // Caps the target at the last step, which is 3 when there are four.
    this.submitStep = Math.min(index, this.submitSteps.length - 1)
  },
  nextSubmitStep(this: ColumnScreen): void {
    if (!this.validateSubmitStep(this.submitStep)) return
    if (this.submitStep < this.submitSteps.length - 1) this.submitStep += 1
  },
  prevSubmitStep(this: ColumnScreen): void {
    if (this.submitStep > 0) this.submitStep -= 1
    else this.goBack()
  },
  toggleOriginalDeclaration(this: ColumnScreen): void {
    this.workForm.originalFlag = this.workForm.originalFlag ? 0 : 1
    // Turning the declaration on refills an empty statement but keeps an existing one; turning it
    // off leaves the text alone.
    if (this.workForm.originalFlag && !this.workForm.copyrightStatement)
      this.workForm.copyrightStatement = UGC_COPYRIGHT_STATEMENT
  },
  toggleProxySubmission(this: ColumnScreen): void {
    if (this.workForm.submissionType === 'proxy') {
      this.workForm.submissionType = 'self'
      // Back to "self" clears the other author's name and contact, so they do not stay in the form
      // unseen.
      this.workForm.proxyAuthorName = ''
      this.workForm.proxyAuthorContact = ''
    } else this.workForm.submissionType = 'proxy'
  },
  toggleCommercialFlag(this: ColumnScreen): void {
    this.workForm.commercialFlag = this.workForm.commercialFlag ? 0 : 1
  },
  async submitWork(this: ColumnScreen): Promise<void> {
    // No await lies between this check and setting `submitting`, so two quick taps cannot both get
    // through.
    if (this.submitting) return
    // Checked again although the steps did so, because a restored draft can open at a late step
    // without passing the earlier ones. A failure takes the reader to the step concerned.
    for (const step of [1, 2]) {
      if (!this.validateSubmitStep(step)) {
        this.submitStep = step
        return
      }
    }
    const check = checkSubmission({
      code: this.code,
      form: this.workForm,
      topic: this.selectedTopic,
      selectedExpertId: this.selectedExpertId,
    })
    if (!check.ok) {
      kit.ui.showToast({ title: check.toast, icon: 'none' })
      this.submitStep = check.step
      return
    }
    syncWorkContentFromBlocks(this)
    // The freshly synced HTML replaces whatever content the check put into the body.
    const body = { ...check.body, content: this.workForm.content }
    this.submitting = true
    try {
      const answer = await postUgcWork(this.code, body)
      // A refusal is an ordinary answer, not an exception: the toast is shown there, and form and
      // draft stay for another try.
      if (this.reportRefusal(answer, '投稿失败，请稍后重试')) {
        dropWorkDraft(this.code, this.draftReader())
        kit.ui.showToast({ title: '投稿已提交审核', icon: 'success' })
        this.returnHome('mine')
        void this.refreshAll()
      }
    } catch (error) {
      console.warn(LOG_TAG, 'work submission failed', error)
      kit.ui.showToast({ title: '投稿失败，请稍后重试', icon: 'none' })
    } finally {
      // Runs after success, refusal and failure alike; without it one failed post would block
      // every later one.
      this.submitting = false
    }
  },
}
