import type { LocalNotification, PushEvent, PushMessageType, PushService } from '../../services'
import { kitError, type JsonValue } from '../../types'
import type { FailureSwitch } from './failures'
import { checked, checkedSync, Listeners } from './scripted'

/** Which listeners a scripted message reaches: a phone delivers it to both. */
export type PushRoute = 'both' | 'message' | 'legacy'

export interface MemoryPushControl {
  clientId: string
  /** False: the phone cannot create local notifications. */
  localNotifications: boolean
  notifications: LocalNotification[]
  /** How often the app cleared its notifications. */
  clears: number
  /** The user taps a push message in the notification area. */
  click(message: JsonValue, route?: PushRoute): void
  /** A push message arrives while the app runs. */
  receive(message: JsonValue, route?: PushRoute): void
  /** Listeners registered now, by kind. */
  listenerCount(): { message: number; click: number; receive: number }
}

export function createMemoryPush(failures: FailureSwitch): { push: PushService; control: MemoryPushControl } {
  const messageListeners = new Listeners<[PushEvent]>()
  const legacy: Record<PushMessageType, Listeners<[JsonValue]>> = {
    click: new Listeners(),
    receive: new Listeners(),
  }
  const deliver = (type: PushMessageType, message: JsonValue, route: PushRoute = 'both'): void => {
    if (route !== 'legacy') messageListeners.emit({ type, data: message })
    if (route !== 'message') legacy[type].emit(message)
  }
  const control: MemoryPushControl = {
    clientId: 'memory-push-client',
    localNotifications: true,
    notifications: [],
    clears: 0,
    click: (message, route) => deliver('click', message, route),
    receive: (message, route) => deliver('receive', message, route),
    listenerCount: () => ({
      message: messageListeners.size,
      click: legacy.click.size,
      receive: legacy.receive.size,
    }),
  }
  const push: PushService = {
    getClientId: () => checked(failures, 'push.getClientId', async () => control.clientId),
    onMessage: (listener) => messageListeners.add(listener),
    onLegacyEvent: (type, listener) => legacy[type].add(listener),
    canCreateLocalNotifications: () => control.localNotifications,
    createLocalNotification: (notification) =>
      checked(failures, 'push.createLocalNotification', async () => {
        if (!control.localNotifications) throw kitError('createMessage', 'not supported')
        control.notifications.push({ ...notification })
      }),
    clearNotifications: () =>
      checkedSync(failures, 'push.clearNotifications', () => {
        control.clears += 1
      }),
  }
  return { push, control }
}
