/*
 * Adapts Capacitor's push plugin to the PushPlugin interface. Starting asks for permission and
 * then registers the device; the token arrives later by the registration event, which fills the id
 * that getClientId answers and also reaches clientId listeners. The plugin's single received event
 * feeds two events of the interface, split by whether the notification's data holds a payload
 * text.
 */
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import {
  clientIdReply,
  PushUnavailableError,
  type PushEventName,
  type PushEvents,
  type PushListenerHandle,
  type PushPlugin,
  type PushStartOptions,
} from './definitions'

function asNotification(n: PushNotificationSchema) {
  return { title: n.title, body: n.body, data: n.data as Record<string, unknown> | undefined }
}

// The system push channel: a notification that carries a "payload" text in its data is a
// pass-through message; any other is a notification the system shows by itself.
export class NativePush implements PushPlugin {
  private clientId: string | null = null

  async start(_options: PushStartOptions): Promise<void> {
    // Listens before register() is called, because the token comes by this event and not as the
    // result of register().
    await PushNotifications.addListener('registration', (t) => {
      this.clientId = t.value
    })
    const { receive } = await PushNotifications.requestPermissions()
    if (receive !== 'granted') throw new PushUnavailableError('未获得通知权限')
    await PushNotifications.register()
  }

  async getClientId() {
    return clientIdReply(this.clientId)
  }

  async addListener<E extends PushEventName>(event: E, listener: (e: PushEvents[E]) => void): Promise<PushListenerHandle> {
    const emit = listener as (e: unknown) => void
    switch (event) {
      case 'clientId':
        return PushNotifications.addListener('registration', (t) => emit({ clientId: t.value }))
      case 'message':
        return PushNotifications.addListener('pushNotificationReceived', (n) => {
          const payload = n.data?.payload
          // This test and its negation below give a notification to one event only: a payload of
          // '{}' goes to message, while a payload of 5 or none goes to notificationReceived.
          if (typeof payload === 'string') emit({ payload })
        })
      case 'notificationReceived':
        return PushNotifications.addListener('pushNotificationReceived', (n) => {
          if (typeof n.data?.payload !== 'string') emit(asNotification(n))
        })
      default:
        return PushNotifications.addListener('pushNotificationActionPerformed', (a) => emit(asNotification(a.notification)))
    }
  }

  async stop(): Promise<void> {
    await PushNotifications.unregister()
  }
}
