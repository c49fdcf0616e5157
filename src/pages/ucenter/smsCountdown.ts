// The send-code button's countdown: 60 s after a successful send, then "获取验证码". It belongs to the
// page and stops when the page goes.

const COUNTDOWN_SECONDS = 60
export const FIRST_CODE_TEXT = '发送验证码'
const AGAIN_CODE_TEXT = '获取验证码'

export interface CountdownView {
  codeText: string
  readonly: boolean
}

export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly view: CountdownView) {}

  get running(): boolean {
    return this.timer !== null
  }

  start(): void {
    this.stop()
    let count = COUNTDOWN_SECONDS
    this.view.readonly = true
    this.view.codeText = `${count}S后重新获取`
    this.timer = setInterval(() => {
      count -= 1
      if (count > 0) {
        this.view.codeText = `${count}S后重新获取`
        return
      }
      this.stop()
      this.view.codeText = AGAIN_CODE_TEXT
      this.view.readonly = false
    }, 1000)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
