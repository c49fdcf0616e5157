/*
 * Runs the short forms of a column screen from opening to sending. An open method checks login,
 * prepares the fields and enters the page; the matching submit method checks the required fields,
 * posts a copy of the form and leaves the page once the answer is accepted. The methods run with
 * the screen as `this`, so the fields, the current event or expert and the picked pictures are
 * shared state. The submit methods also share one `submitting` flag, so a second send is ignored
 * while one is running. Follow taps are held back per expert instead, through `rt.followPending`.
 */
import type { ColumnScreen } from './columnScreen'
import { kit } from '@/kit'
import {
  postTavloComposition,
  postUgcApplication,
  postUgcEventSignup,
  postUgcExpertFollow,
  postUgcExpertReview,
} from '@/api/ugc'
import { appApiUrl } from '@/common/appConfig'
import type { UgcRecord } from '@/components/ugc/column/records'
import { isTruthyFlag } from './columnRecords'
import { formOutcome, uploadedUrl, UploadTooLarge } from './columnAnswers'
import { text } from '@/common/lib/fields'

// The column's forms apart from the wizard: author application, event sign-up, following and reviewing experts, compositions with photos.

const MAX_COMPOSITION_IMAGES = 6

const LOG_TAG = '[ugc/column]'

export const formMethods = {
  openApply(this: ColumnScreen): void {
    if (!this.ensureLogin()) return
    const user = this.getCurrentUserInfo()
    // Only empty fields are filled from the user record, so a name or phone typed earlier survives
    // reopening the form. The nickname is preferred over the name.
    if (!this.applyForm.name) this.applyForm.name = text(user.nickName) || text(user.name)
    if (!this.applyForm.phone) this.applyForm.phone = text(user.mobile)
    this.openSinglePage('apply')
  },
  async submitApply(this: ColumnScreen): Promise<void> {
    if (this.submitting) return
    if (!this.applyForm.name || !this.applyForm.phone) {
      kit.ui.showToast({ title: '请填写姓名和电话', icon: 'none' })
      return
    }
    // Set before the first await, so a second tap finds it at the check above and sends nothing.
    this.submitting = true
    try {
      const answer = await postUgcApplication(this.code, { ...this.applyForm })
      // Despite its name, a truthy result here means the application was accepted; the second
      // argument is the failure text.
      if (this.reportRefusal(answer, '提交失败，请稍后重试')) {
        kit.ui.showToast({ title: '申请已提交', icon: 'success' })
        // No panel is passed, so the reader lands on the panel that was active before. The refresh
        // is not awaited, so `submitting` is released without waiting for it.
        this.returnHome()
        void this.refreshAll()
      }
    } catch (error) {
      console.warn(LOG_TAG, 'application failed', error)
      kit.ui.showToast({ title: '提交失败，请稍后重试', icon: 'none' })
    } finally {
      this.submitting = false
    }
  },

  openEventSignup(this: ColumnScreen, event: UgcRecord | null | undefined): void {
    // A full event is ignored before the login check, so nobody is asked to log in for a sign-up
    // that cannot be opened.
    if (!event || isTruthyFlag(event.signupFull)) return
    if (!this.ensureLogin()) return
    const user = this.getCurrentUserInfo()
    this.currentEvent = event
    // Built anew on each opening, unlike the application form, so a remark written for one event
    // cannot end up with another.
    this.eventForm = {
      participantName: text(user.nickName) || text(user.name),
      phone: text(user.mobile),
      remark: '',
    }
    this.openSinglePage('eventSignup')
  },
  async submitEventSignup(this: ColumnScreen): Promise<void> {
    const id = this.currentEvent.id as string | number | undefined
    if (this.submitting || !text(id)) return
    if (!this.eventForm.participantName || !this.eventForm.phone) {
      kit.ui.showToast({ title: '请填写参加人和电话', icon: 'none' })
      return
    }
    this.submitting = true
    try {
      const answer = await postUgcEventSignup(this.code, id as string | number, { ...this.eventForm })
      if (this.reportRefusal(answer, '报名失败，请稍后重试')) {
        kit.ui.showToast({ title: '报名已提交', icon: 'success' })
        // Goes to the events panel and reloads only that list, since a sign-up may have changed
        // what it shows.
        this.returnHome('events')
        void this.loadEvents()
      }
    } catch (error) {
      console.warn(LOG_TAG, 'sign-up failed', error)
      kit.ui.showToast({ title: '报名失败，请稍后重试', icon: 'none' })
    } finally {
      this.submitting = false
    }
  },

  async toggleExpertFollow(this: ColumnScreen, expert: UgcRecord | null | undefined): Promise<void> {
    const id = text(expert?.id)
    if (!id) return
    if (!this.ensureLogin()) return
    // One request per expert at a time: a second tap would toggle the follow straight back.
    if (this.rt.followPending.has(id)) return
    this.rt.followPending.add(id)
    try {
      const answer = await postUgcExpertFollow(this.code, id)
      const outcome = formOutcome(answer)
      if (!outcome.ok) {
        kit.ui.showToast({ title: '操作失败，请稍后重试', icon: 'none' })
        return
      }
      // The answer decides the new state; the local one is not simply flipped, so a screen that
      // was out of date is corrected by the tap.
      const followed = isTruthyFlag(outcome.data.followed) ? 1 : 0
      const count = Number(outcome.data.followerCount)
      // A count that is no number becomes 0: "12" gives 12, while a missing field gives NaN and
      // then 0.
      this.patchExpertFollowState(id, followed, Number.isFinite(count) ? count : 0)
      kit.ui.showToast({ title: followed ? '已关注专家' : '已取消关注', icon: 'none' })
      // Patching can only take an expert out of the followed list, so an open "mine" panel is
      // reloaded to bring in a newly followed one.
      if (this.mode === 'home' && this.activePanel === 'mine') void this.loadMine()
    } catch (error) {
      console.warn(LOG_TAG, 'follow failed', error)
      kit.ui.showToast({ title: '操作失败，请稍后重试', icon: 'none' })
    } finally {
      // Also runs on the early return after a refusal, so the expert can be tapped again in every
      // case.
      this.rt.followPending.delete(id)
    }
  },
  patchExpertFollowState(this: ColumnScreen, id: unknown, followed: 0 | 1, followerCount: number): void {
    const wanted = text(id)
    // Rows are replaced by copies and the list by a new array; the other experts keep their own
    // objects.
    this.thinkTankExperts = this.thinkTankExperts.map((e) =>
      text(e.id) === wanted ? { ...e, followed, followerCount } : e,
    )
    if (!followed) this.followedExperts = this.followedExperts.filter((e) => text(e.id) !== wanted)
  },
  openExpertReview(this: ColumnScreen, expert: UgcRecord | null | undefined): void {
    if (!text(expert?.id)) return
    if (!this.ensureLogin()) return
    this.currentReviewExpert = expert as UgcRecord
    // Each opening starts from a rating of 5 and empty text, so nothing carries over from a review
    // of another expert.
    this.reviewForm = { rating: 5, content: '', workId: '' }
    this.openSinglePage('expertReview')
  },
  async submitExpertReview(this: ColumnScreen): Promise<void> {
    const id = text(this.currentReviewExpert.id)
    if (this.submitting || !id) return
    if (!this.reviewForm.content) {
      kit.ui.showToast({ title: '请填写评价内容', icon: 'none' })
      return
    }
    this.submitting = true
    try {
      const answer = await postUgcExpertReview(this.code, id, { ...this.reviewForm })
      if (this.reportRefusal(answer, '提交失败，请稍后重试')) {
        kit.ui.showToast({ title: '评价已提交审核', icon: 'success' })
        // Uses goBack rather than returnHome, which would empty the page stack and lose the page
        // the review was opened from.
        this.goBack()
      }
    } catch (error) {
      console.warn(LOG_TAG, 'review failed', error)
      kit.ui.showToast({ title: '提交失败，请稍后重试', icon: 'none' })
    } finally {
      this.submitting = false
    }
  },

  openComposition(this: ColumnScreen): void {
    if (!this.ensureLogin()) return
    if (!this.compositionForm.phone) this.compositionForm.phone = text(this.getCurrentUserInfo().mobile)
    this.openSinglePage('composition')
  },
  async chooseCompositionImage(this: ColumnScreen): Promise<void> {
    // Room left under the limit: with 4 pictures picked the chooser is asked for 2, and with 6 it
    // does not open.
    const room = MAX_COMPOSITION_IMAGES - this.compositionImages.length
    if (room <= 0) return
    try {
      const picked = await kit.media.chooseImage({
        count: room,
        sizeType: ['compressed'],
        sourceType: ['album', 'camera'],
      })
      // The list is read again after the wait and cut once more, so the limit of 6 holds even if
      // more paths come back than were asked for.
      this.compositionImages = [...this.compositionImages, ...picked.tempFilePaths].slice(
        0,
        MAX_COMPOSITION_IMAGES,
      )
    } catch (error) {
      console.warn(LOG_TAG, 'no picture chosen', error)
    }
  },
  removeCompositionImage(this: ColumnScreen, index: number): void {
    // Removes by position, so when the same path was picked twice only the chosen one goes.
    this.compositionImages = this.compositionImages.filter((_, i) => i !== index)
  },
  previewCompositionImage(this: ColumnScreen, index: number): void {
    // Mapped in the same order as the pictures, so `index` fits both lists; an index without an
    // address does nothing.
    const urls = this.compositionImages.map((path) => this.localImageUrl(path))
    if (!urls[index]) return
    kit.media.previewImage({ urls, current: index }).catch((error: unknown) => {
      console.warn(LOG_TAG, 'preview failed', error)
    })
  },
  localImageUrl(this: ColumnScreen, path: string): string {
    return kit.http.resolveLocalFile ? kit.http.resolveLocalFile(path) : path
  },
  async uploadOne(this: ColumnScreen, path: string): Promise<string> {
    const result = await kit.http.upload({
      url: appApiUrl('/ugc/upload'),
      filePath: path,
      name: 'file',
      formData: { type: 'image' },
      header: this.authHeader(),
    })
    return uploadedUrl(result)
  },
  uploadCompositionImages(this: ColumnScreen): Promise<string[]> {
    // Uploads run side by side, yet the addresses come back in picture order. One failure rejects
    // the whole batch, though uploads already started are not stopped.
    return Promise.all(this.compositionImages.map((path) => this.uploadOne(path)))
  },
  async submitComposition(this: ColumnScreen): Promise<void> {
    if (this.submitting) return
    const form = this.compositionForm
    if (!form.title) {
      kit.ui.showToast({ title: '请填写作文题目', icon: 'none' })
      return
    }
    if (!form.content && this.compositionImages.length === 0) {
      kit.ui.showToast({ title: '请填写作文内容或上传图片', icon: 'none' })
      return
    }
    this.submitting = true
    try {
      // Pictures go up before the composition is posted, so a failed upload means nothing is
      // posted. Without pictures the addresses are emptied, or those of an earlier attempt would
      // be sent again.
      if (this.compositionImages.length > 0) {
        kit.ui.showLoading({ title: '上传图片...', mask: true })
        try {
          this.compositionAttachmentUrls = await this.uploadCompositionImages()
        } finally {
          // The inner finally takes the loading sign away before the post starts, and also before
          // the outer catch shows its message.
          kit.ui.hideLoading()
        }
      } else this.compositionAttachmentUrls = []
      // The addresses travel as one string: `a.jpg` and `b.jpg` become `a.jpg,b.jpg`, and no
      // pictures give an empty string.
      const answer = await postTavloComposition({
        ...form,
        attachmentUrls: this.compositionAttachmentUrls.join(','),
      })
      if (this.reportRefusal(answer, '提交失败，请稍后重试')) {
        kit.ui.showToast({ title: '作文已提交', icon: 'success' })
        this.returnHome('mine')
        void this.loadMine()
      }
    } catch (error) {
      console.warn(LOG_TAG, 'composition failed', error)
      // An oversized picture gets its own message, because trying again later would not help with
      // it.
      const title = error instanceof UploadTooLarge ? '文件过大' : '提交失败，请稍后重试'
      kit.ui.showToast({ title, icon: 'none' })
    } finally {
      this.submitting = false
    }
  },
}
