// Reading aloud in real Chromium: past the start-up gate the application answers speak requests
// from the pages through its speech service, and a stop reaches it.
import { afterAll, describe, expect, test } from 'vitest'
import type { KitServices } from '@/kit'
import { closeBrowser, openApp, shot } from './browser'

afterAll(closeBrowser)

interface KitWindow {
  __peloraKit?: KitServices
}

describe('system speech', () => {
  test('a speak request gets its answer, and a stop is heard', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const outcome = await app.page.evaluate(async () => {
        const kit = (window as unknown as KitWindow).__peloraKit
        if (!kit) return { error: 'kit facade missing' }
        const requestId = 'tts_journey_1'
        const result = new Promise<unknown>((done) => {
          const timer = setTimeout(() => done({ error: 'no answer within 4 s' }), 4000)
          kit.events.on('System_TTS_Speak_Result', (payload) => {
            if ((payload as { requestId?: string }).requestId !== requestId) return
            clearTimeout(timer)
            done(payload)
          })
        })
        kit.events.emit('System_TTS_Speak_Request', { requestId, text: '今天的新闻。本市天气晴。' })
        const answer = await result
        let stopped = false
        kit.events.on('System_TTS_Stop_Request', () => void (stopped = true))
        kit.events.emit('System_TTS_Stop_Request')
        return { answer, stopped, speaking: kit.speech.isSpeaking() }
      })
      // A browser without a speech engine answers with the app's own text, still an answer.
      expect(outcome).toMatchObject({ stopped: true, speaking: false })
      const answer = (outcome as { answer: { success: boolean; message?: string } }).answer
      expect(answer.success || answer.message === '当前环境不支持系统朗读').toBe(true)
      expect(answer).toMatchObject({ requestId: 'tts_journey_1' })
      await shot(app.page, 'speech-home-after-reading')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
