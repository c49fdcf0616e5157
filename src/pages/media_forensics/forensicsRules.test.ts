/*
 * Tests the forensics page's plain rules and its task poller without mounting the page. The submit
 * cases each change a few fields of one ready state and check the label and the permission
 * together, since the two come from separate functions. Config cases apply an answer over known
 * settings. The polling cases run on a fake clock with promises that the test settles itself,
 * which lets an answer arrive late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  applyConfig,
  canSubmit,
  isReportTaskId,
  nameFromPath,
  submitLabel,
  textLength,
  type ServiceSettings,
  type SubmitState,
} from './forensicsRules'
import { TaskPoller } from './forensicsTasks'
import { formatProbability, formatSize, formatTime } from '@/components/media-forensics/labels'

/**
 * An image of 1000 bytes under a limit of 2000, with nothing running: this state may be submitted,
 * so a refusal in a case below comes from the fields it changes.
 */
const ready: SubmitState = {
  configLoading: false,
  configError: false,
  serviceEnabled: true,
  retentionUnavailable: false,
  supportedTypes: ['text', 'image', 'video'],
  mediaType: 'image',
  uploading: false,
  uploadProgress: 0,
  pending: false,
  textLength: 0,
  textMin: 30,
  textMax: 30000,
  selectedFile: { path: 'blob-file://1.png', name: 'a.png', size: 1000, type: 'image' },
  imageMaxBytes: 2000,
  videoMaxBytes: 5000,
}

describe('submit button', () => {
  // Several rows set two conditions at once to fix which label wins: loading beats a failed
  // config, and a failed config beats a disabled service. The later rows keep the ready label
  // although submitting is refused, so the label alone does not tell whether the button works.
  it.each<[string, Partial<SubmitState>, string, boolean]>([
    ['config loading', { configLoading: true, configError: true }, '正在加载', false],
    ['config failed', { configError: true, serviceEnabled: false }, '检测服务连接失败', false],
    ['disabled', { serviceEnabled: false }, '鉴伪服务暂未开放', false],
    ['store not ready', { retentionUnavailable: true }, '原件存储暂不可用', false],
    ['uploading text', { uploading: true, mediaType: 'text', textLength: 40 }, '正在提交', false],
    ['uploading file', { uploading: true, uploadProgress: 42 }, '上传中 42%', false],
    ['pending', { pending: true }, '检测处理中', false],
    ['image ready', {}, '开始鉴伪检测', true],
    ['image over the limit', { imageMaxBytes: 999 }, '开始鉴伪检测', false],
    ['selection of another kind', { mediaType: 'video' }, '开始鉴伪检测', false],
    ['kind not offered', { supportedTypes: ['text'] }, '开始鉴伪检测', false],
    ['text too short', { mediaType: 'text', textLength: 29 }, '开始鉴伪检测', false],
    ['text at the bounds', { mediaType: 'text', textLength: 30 }, '开始鉴伪检测', true],
    ['text too long', { mediaType: 'text', textLength: 30001 }, '开始鉴伪检测', false],
  ])('%s', (_name, change, label, allowed) => {
    const state = { ...ready, ...change }
    expect(submitLabel(state)).toBe(label)
    expect(canSubmit(state)).toBe(allowed)
  })

  it('counts code points of the trimmed text', () => {
    // The emoji takes two UTF-16 units, so length would give 4 for the trimmed text.
    expect(textLength('  a😀b  ')).toBe(3)
  })
})

describe('route and config', () => {
  // The longest accepted id has 19 digits; the last row has 20. A leading zero is refused too.
  it.each([
    ['1', true],
    ['1234567890123456789', true],
    ['0', false],
    ['012', false],
    ['12a', false],
    ['12345678901234567890', false],
  ])('taskId %s opens the report view: %s', (id, report) => {
    expect(isReportTaskId(id)).toBe(report)
  })

  // Byte limits of 1 and empty labels differ from the defaults, so the next test can tell a fixed
  // default from a value kept from here.
  const start: ServiceSettings = {
    serviceEnabled: false,
    retentionEnabled: false,
    retentionUnavailable: false,
    supportedTypes: ['text', 'image', 'video'],
    textMin: 30,
    textMax: 30000,
    imageMaxBytes: 1,
    videoMaxBytes: 1,
    imageMaxLabel: '',
    videoMaxLabel: '',
  }
  it('an enabled service without kinds offers image and video; limits fall back', () => {
    // 'x' is no number and becomes the 20 MB default rather than the 1 held before. '2048' is read
    // as a number. A minimum of 0 is not positive, so the current 30 stays.
    const s = applyConfig(start, {
      enabled: true,
      imageMaxBytes: 'x',
      videoMaxBytes: '2048',
      textMinCharacters: 0,
    })
    expect(s).toMatchObject({
      serviceEnabled: true,
      supportedTypes: ['image', 'video'],
      imageMaxBytes: 20 * 1024 * 1024,
      videoMaxBytes: 2048,
      textMin: 30,
      imageMaxLabel: '20MB',
      videoMaxLabel: '100MB',
    })
    // Retention is offered but not reported ready, which makes it unavailable.
    expect(applyConfig(start, { enabled: true, retainOriginalSupported: true }).retentionUnavailable).toBe(
      true,
    )
  })
})

describe('texts', () => {
  it('formatSize, nameFromPath, formatProbability, formatTime', () => {
    // 1536 bytes are 1.5 KB and round to 2KB, while megabytes keep one decimal.
    expect([500, 1536, 5 * 1024 * 1024, undefined].map(formatSize)).toEqual(['500B', '2KB', '5.0MB', '0B'])
    expect(nameFromPath('C:\\tmp\\b.mp4', 'video')).toBe('b.mp4')
    expect(nameFromPath('/tmp/a/b.mp4', 'video')).toBe('b.mp4')
    expect(nameFromPath('plain', 'image')).toBe('image.jpg')
    expect(nameFromPath('plain', 'video')).toBe('video.mp4')
    // 0 is a real probability and must not read as missing. Text that is no number, such as 高,
    // passes through unchanged.
    expect([87, 12.34, 0, undefined, '', '高', '55.55'].map(formatProbability)).toEqual([
      '87%',
      '12.3%',
      '0%',
      '未提供',
      '未提供',
      '高',
      '55.6%',
    ])
    expect(formatTime('2026-01-02T03:04:05')).toBe('2026-01-02 03:04')
    expect(formatTime('')).toBe('')
  })
})

describe('polling', () => {
  afterEach(() => vi.useRealTimers())

  it('keeps one poll in flight, drops answers after a restart, and stops for good', async () => {
    vi.useFakeTimers()
    const answers: ((value: unknown) => void)[] = []
    const fetched: string[] = []
    const seen: unknown[] = []
    const poller = new TaskPoller(
      (id) => {
        fetched.push(id)
        // Each request stays open until the test calls its resolver; answers[i] belongs to
        // fetched[i].
        return new Promise((resolve) => answers.push(resolve))
      },
      (_id, answer) => {
        seen.push(answer)
        if (answer === 'completed') poller.stop()
      },
    )
    poller.start('7')
    // Three intervals pass but one request is out, because the next is scheduled when the first
    // answer arrives.
    await vi.advanceTimersByTimeAsync(3200 * 3)
    expect(fetched).toEqual(['7'])
    answers[0]('queued')
    await vi.advanceTimersByTimeAsync(3200)
    expect(fetched).toEqual(['7', '7'])
    // Restarts while the second request for 7 is still open, so its answer belongs to an earlier
    // run and must not reach seen.
    poller.start('8')
    answers[1]('stale')
    await vi.advanceTimersByTimeAsync(3200)
    expect(seen).toEqual(['queued'])
    answers[2]('completed')
    // The handler stopped the poller on "completed", so three more intervals send nothing.
    await vi.advanceTimersByTimeAsync(3200 * 3)
    expect(fetched).toEqual(['7', '7', '8'])
    expect(seen).toEqual(['queued', 'completed'])
  })

  it('a failed poll is tried again; a stopped poller sends nothing', async () => {
    vi.useFakeTimers()
    let calls = 0
    const poller = new TaskPoller(
      () => {
        calls += 1
        return Promise.reject(new Error('offline'))
      },
      () => {},
    )
    poller.start('1')
    // The first request fails at 3200 ms and the retry goes out at 6400 ms, which makes two calls.
    await vi.advanceTimersByTimeAsync(3200 * 2)
    expect(calls).toBe(2)
    poller.stop()
    await vi.advanceTimersByTimeAsync(3200 * 3)
    expect(calls).toBe(2)
  })
})
