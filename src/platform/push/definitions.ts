/** Credentials of the push service; the phone SDK needs them, the web stand-in ignores them. */
export interface PushStartOptions {
  appId: string
  appKey: string
  appSecret: string
  /** The signed-in user's login token: the browser's stand-in opens its stream only for them; a phone ignores it. */
  authorization?: string | null
}

export interface PushClientIdEvent {
  clientId: string
}

/** A pass-through message: `payload` is the text the sender put in (a JSON object of the backend). */
export interface PushMessageEvent {
  payload: string
}

/** A notification that the system shows by itself, or the tap on one. */
export interface PushNotificationEvent {
  title?: string
  body?: string
  data?: Record<string, unknown>
}

export interface PushEvents {
  /** The client id was handed over (at start, and again if the service renews it). */
  clientId: PushClientIdEvent
  /** A pass-through message arrived while the app runs. */
  message: PushMessageEvent
  notificationReceived: PushNotificationEvent
  notificationClicked: PushNotificationEvent
}

export type PushEventName = keyof PushEvents

export interface PushListenerHandle {
  remove(): Promise<void>
}

/** Push notifications: registration of this device and the messages sent to it. */
export interface PushPlugin {
  /** Starts the push service; resolves once the start has been requested. */
  start(options: PushStartOptions): Promise<void>
  /** The client id of this device; fails while the service has none yet. */
  getClientId(): Promise<PushClientIdEvent>
  addListener<E extends PushEventName>(event: E, listener: (e: PushEvents[E]) => void): Promise<PushListenerHandle>
  /** Turns push off; listeners stay registered. */
  stop(): Promise<void>
}

export class PushUnavailableError extends Error {
  constructor(message = '推送服务不可用') {
    super(message)
    this.name = 'PushUnavailableError'
  }
}

/** What `getClientId` answers for the id a client holds: the id, or the failure while there is none. */
export function clientIdReply(clientId: string | null): PushClientIdEvent {
  if (!clientId) throw new PushUnavailableError('尚未获得推送标识')
  return { clientId }
}
