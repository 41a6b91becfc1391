import {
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
  clientId: string | null = 'cid-test-0001'
  failStart = false
  private readonly listeners = new Map<PushEventName, Set<(e: unknown) => void>>()

  async start(options: PushStartOptions) {
    if (this.failStart) throw new PushUnavailableError()
    this.started.push(options)
  }

  async getClientId() {
    if (!this.clientId) throw new PushUnavailableError('尚未获得推送标识')
    return { clientId: this.clientId }
  }

  async addListener<E extends PushEventName>(event: E, listener: (e: PushEvents[E]) => void): Promise<PushListenerHandle> {
    const fn = listener as (e: unknown) => void
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(fn)
    return { remove: async () => void set.delete(fn) }
  }

  async stop() {
    this.stopped++
  }

  listenerCount(event: PushEventName): number {
    return this.listeners.get(event)?.size ?? 0
  }

  /** Delivers an event as the push service would. */
  emit<E extends PushEventName>(event: E, value: PushEvents[E]) {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(value)
  }
}

export function useFakePush(): FakePush {
  const fake = new FakePush()
  setPushImpl(fake)
  return fake
}
