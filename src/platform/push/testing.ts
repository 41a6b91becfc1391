/*
 * Lets tests run code that calls getPush without a real push service. useFakePush puts a fresh
 * fake in the module-wide slot, so later getPush calls answer it until setPushImpl changes the
 * slot again. The test then emits events through the fake and reads what it recorded.
 */
import { EventListeners } from '../eventListeners'
import {
  clientIdReply,
  PushUnavailableError,
  type PushEventName,
  type PushEvents,
  type PushListenerHandle,
  type PushPlugin,
  type PushStartOptions,
} from './definitions'
import { setPushImpl } from './index'

/** Test double: records starts and stops, hands out a fixed client id, delivers what the test sends. */
export class FakePush implements PushPlugin {
  started: PushStartOptions[] = []
  stopped = 0
  /**
   * A test sets this to null to make getClientId reject, as it does before an id exists.
   */
  clientId: string | null = 'cid-test-0001'
  failStart = false
  private readonly listeners = new EventListeners<PushEvents>()

  async start(options: PushStartOptions) {
    // Throws before recording, so `started` lists only the starts that succeeded.
    if (this.failStart) throw new PushUnavailableError()
    this.started.push(options)
  }

  async getClientId() {
    return clientIdReply(this.clientId)
  }

  async addListener<E extends PushEventName>(event: E, listener: (e: PushEvents[E]) => void): Promise<PushListenerHandle> {
    return this.listeners.add(event, listener)
  }

  async stop() {
    this.stopped++
  }

  listenerCount(event: PushEventName): number {
    return this.listeners.count(event)
  }

  /** Delivers an event as the push service would. */
  emit<E extends PushEventName>(event: E, value: PushEvents[E]) {
    this.listeners.emit(event, value)
  }
}

export function useFakePush(): FakePush {
  const fake = new FakePush()
  setPushImpl(fake)
  return fake
}
