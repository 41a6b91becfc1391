type Listener = () => unknown

/**
 * Process-wide bus of bare event names. Each registrant (owner) keeps its own listener per name, so
 * lists sharing a refresh event all refresh and one closing screen does not silence another.
 */
class Bus {
  private readonly map = new Map<string, Map<unknown, Listener>>()

  /** Registers `listener` under `name` for `owner`; a later listener of the same owner replaces only its own. */
  addListener(name: string, listener: Listener, owner: unknown = listener): void {
    let owners = this.map.get(name)
    if (!owners) {
      owners = new Map()
      this.map.set(name, owners)
    }
    // Re-registering moves the owner to the end, as a fresh registration.
    owners.delete(owner)
    owners.set(owner, listener)
  }

  /** Calls every listener of `name` in registration order; async listeners are not awaited. */
  commit(name: string): void {
    const owners = this.map.get(name)
    if (!owners) return
    for (const listener of [...owners.values()]) {
      try {
        const r = listener()
        if (r instanceof Promise) r.catch((e) => console.debug(`event ${name} listener failed`, e))
      } catch (e) {
        console.debug(`event ${name} listener failed`, e)
      }
    }
  }

  /** Removes the listener that `owner` registered under `name`; without an owner removes them all. */
  removeListener(name: string, owner?: unknown): void {
    if (owner === undefined) {
      this.map.delete(name)
      return
    }
    const owners = this.map.get(name)
    if (!owners) return
    owners.delete(owner)
    if (owners.size === 0) this.map.delete(name)
  }

  hasListener(name: string): boolean {
    return (this.map.get(name)?.size ?? 0) > 0
  }

  /** Test hook: forget every listener. */
  reset(): void {
    this.map.clear()
  }
}

export const EventBus = new Bus()
