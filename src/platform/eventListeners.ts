/** A handle that takes its listener off again. */
export interface ListenerHandle {
  remove(): Promise<void>
}

/**
 * The listeners of a module's named events, as our own implementations and the test doubles keep them.
 * A listener added or removed while an event is delivered takes effect from the next event.
 */
export class EventListeners<Events extends object> {
  private readonly byName = new Map<keyof Events, Set<(e: never) => void>>()

  add<E extends keyof Events>(event: E, listener: (e: Events[E]) => void): ListenerHandle {
    let set = this.byName.get(event)
    if (!set) this.byName.set(event, (set = new Set()))
    set.add(listener)
    return { remove: async () => void set.delete(listener) }
  }

  emit<E extends keyof Events>(event: E, value: Events[E]): void {
    for (const fn of [...(this.byName.get(event) ?? [])]) (fn as (e: Events[E]) => void)(value)
  }

  count(event: keyof Events): number {
    return this.byName.get(event)?.size ?? 0
  }
}
