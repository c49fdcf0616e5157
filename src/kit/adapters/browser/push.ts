/*
 * Shows local notifications through the Notification API and turns a click on one into a message.
 * Each notification it shows stays in `shown` until it closes, so that clearNotifications can
 * close those still open. A click sends title, content and payload through deliverClick, first to
 * the onMessage listeners and then to the legacy 'click' ones.
 */
import type { LocalNotification, PushEvent, PushMessageType, PushService } from '../../services'
import { kitError, type JsonRecord, type JsonValue } from '../../types'
import { resolveLocalFile } from './files'

/** A browser has no push registration; local notifications go through the Notification API. */
export function createBrowserPush(): PushService {
  const messageListeners = new Set<(event: PushEvent) => void>()
  const legacy: Record<PushMessageType, Set<(message: JsonValue) => void>> = {
    click: new Set(),
    receive: new Set(),
  }
  const shown = new Set<Notification>()

  const deliverClick = (message: JsonRecord): void => {
    // Loops over a copy, so a listener that adds or removes listeners while it runs does not
    // change who gets this message.
    for (const listener of [...messageListeners]) listener({ type: 'click', data: message })
    for (const listener of [...legacy.click]) listener(message)
  }
  const supported = (): boolean => typeof Notification !== 'undefined'

  return {
    getClientId: async () => '',
    onMessage(listener) {
      messageListeners.add(listener)
      return () => void messageListeners.delete(listener)
    },
    onLegacyEvent(type, listener) {
      legacy[type].add(listener)
      return () => void legacy[type].delete(listener)
    },
    // An undecided permission ('default') counts as possible, because createLocalNotification asks
    // the user then.
    canCreateLocalNotifications: () => supported() && Notification.permission !== 'denied',
    async createLocalNotification(notification: LocalNotification) {
      if (!supported()) throw kitError('createMessage', 'not supported')
      let permission = Notification.permission
      // Only an undecided permission prompts. A prompt closed without an answer leaves 'default',
      // which fails below just as 'denied' does.
      if (permission === 'default') permission = await Notification.requestPermission()
      if (permission !== 'granted') throw kitError('createMessage', 'permission denied')
      const icon = notification.icon ? resolveLocalFile(notification.icon) : ''
      const shownNow = new Notification(notification.title, {
        body: notification.content,
        ...(icon ? { icon } : {}),
        // One tag replaces the earlier notification, as "cover" asks.
        ...(notification.cover ? { tag: 'pelora-local' } : {}),
      })
      shown.add(shownNow)
      shownNow.onclose = () => void shown.delete(shownNow)
      shownNow.onclick = () => {
        window.focus()
        shownNow.close()
        const message: JsonRecord = { title: notification.title, content: notification.content }
        // The key is left out when there is no payload, since undefined is no JSON value.
        if (notification.payload !== undefined) message.payload = notification.payload
        deliverClick(message)
      }
    },
    clearNotifications() {
      for (const notification of [...shown]) notification.close()
      shown.clear()
    },
  }
}
