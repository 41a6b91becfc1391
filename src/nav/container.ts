import { reactive, toRaw } from 'vue'
import { attachScope, Scope } from './scope'

/** What the container calls on a screen controller over its life. */
export interface Controller {
  /** Right after creation; its promise is kept, so tests can await it (`container.initialized`). */
  onInit?(): unknown
  /** After the first render of the page that uses the controller. */
  onReady?(): unknown
  /** When the stack entry that registered the controller leaves the stack, or on delete. */
  onClose?(): unknown
}

export type ControllerType<T> = abstract new (...args: never[]) => T

/** The stack entry a registration belongs to; null for registrations made outside any route. */
export type OwnerId = number | null

/** What the container needs to know of the stack. */
export interface StackView {
  /** The entry ids from `id` down to the bottom of the stack, `id` first; empty when `id` is not on it. */
  chain(id: number): number[]
  /** Every entry id, top first. */
  all(): number[]
  /** What tells two entries of the same screen apart from entries of others (the route). */
  routeKey(id: number): unknown
}

interface Registration {
  type: ControllerType<unknown>
  tag: string | undefined
  factory: () => object
  owner: OwnerId
  instance: object | null
  scope: Scope | null
  init: Promise<void>
  ready: boolean
  seq: number
}

function describe(type: ControllerType<unknown>, tag?: string): string {
  return tag === undefined ? type.name : `${type.name} (tag "${tag}")`
}

function run(instance: object, hook: keyof Controller): Promise<void> {
  const fn = (instance as Controller)[hook]
  if (typeof fn !== 'function') return Promise.resolve()
  try {
    return Promise.resolve(fn.call(instance)).then(() => undefined)
  } catch (e) {
    return Promise.reject(e)
  }
}

function logged(p: Promise<void>, instance: object, hook: string): Promise<void> {
  p.catch((e) => console.error(`${instance.constructor.name}.${hook} failed`, e))
  return p
}

const noStack: StackView = { chain: () => [], all: () => [], routeKey: () => null }

/**
 * The registry of live screen controllers, keyed by type and optional tag, each registration owned by the stack
 * entry whose binding made it. A lookup from an entry sees its own registrations first, then those of the entries
 * below it: a sub-screen reaches the controller of the screen that opened it, and a page under the top keeps its own.
 */
class Container {
  private regs: Registration[] = []
  private bindingOwner: OwnerId | undefined = undefined
  private creating: OwnerId | undefined = undefined
  private seq = 0
  private stack: StackView = noStack
  private pageOwner: () => OwnerId | undefined = () => undefined
  private topOwner: () => OwnerId = () => null
  private readonly byInstance = new WeakMap<object, Registration>()

  /** The navigator tells the container about the stack, the page being set up and the entry on top. */
  attach(stack: StackView, pageOwner: () => OwnerId | undefined, topOwner: () => OwnerId): void {
    this.stack = stack
    this.pageOwner = pageOwner
    this.topOwner = topOwner
  }

  /** The stack entry of the controller being created (its factory and `onInit` run now). */
  get creatingOwner(): OwnerId | undefined {
    return this.creating
  }

  /** Runs bindings with their registrations belonging to `owner`. */
  runBindings(owner: OwnerId, bindings: readonly (() => void)[]): void {
    const previous = this.bindingOwner
    this.bindingOwner = owner
    try {
      for (const b of bindings) b()
    } finally {
      this.bindingOwner = previous
    }
  }

  /** The entry a registration or lookup made now belongs to. */
  currentOwner(): OwnerId {
    if (this.bindingOwner !== undefined) return this.bindingOwner
    if (this.creating !== undefined) return this.creating
    const page = this.pageOwner()
    return page !== undefined ? page : this.topOwner()
  }

  private visibleFrom(owner: OwnerId): OwnerId[] {
    const ids: OwnerId[] = owner === null ? this.stack.all() : this.stack.chain(owner)
    return [...ids, null]
  }

  private lookup(type: ControllerType<unknown>, tag: string | undefined, from: OwnerId): Registration | undefined {
    for (const owner of this.visibleFrom(from)) {
      const r = this.regs.find((x) => x.owner === owner && x.type === type && x.tag === tag)
      if (r) return r
    }
    return undefined
  }

  private routeKey(owner: OwnerId): unknown {
    return owner === null ? null : this.stack.routeKey(owner)
  }

  /**
   * Registers a factory. A registration of the same type (and tag) that the entry already sees stays in place and
   * serves, unless it belongs to another entry of the same screen: a screen opened over itself gets its own.
   */
  lazyPut<T extends object>(type: ControllerType<T>, factory: () => T, tag?: string): void {
    const owner = this.currentOwner()
    const existing = this.lookup(type, tag, owner)
    if (existing && (existing.owner === owner || this.routeKey(existing.owner) !== this.routeKey(owner))) return
    this.regs.push({ type, tag, factory, owner, instance: null, scope: null, init: Promise.resolve(), ready: false, seq: ++this.seq })
  }

  /** Registers and creates at once; returns the live controller (the existing one if present). */
  put<T extends object>(type: ControllerType<T>, factory: () => T, tag?: string): T {
    this.lazyPut(type, factory, tag)
    return this.find(type, tag)
  }

  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.lookup(type, tag, this.currentOwner()) !== undefined
  }

  /** The live controller seen from the current entry; created (made reactive, then `onInit`) at its first lookup. */
  find<T extends object>(type: ControllerType<T>, tag?: string): T {
    const r = this.lookup(type, tag, this.currentOwner())
    if (!r) throw new Error(`${describe(type, tag)} is not registered`)
    return this.instanceOf(r) as T
  }

  private instanceOf(r: Registration): object {
    if (r.instance) return r.instance
    const previous = this.creating
    this.creating = r.owner
    try {
      const made = r.factory()
      const scope = new Scope(r.owner)
      attachScope(made, scope)
      // Reactive before onInit, so callbacks registered there see the proxy.
      const instance = reactive(made) as object
      r.instance = instance
      r.scope = scope
      this.byInstance.set(toRaw(instance), r)
      r.init = logged(run(instance, 'onInit'), instance, 'onInit')
    } finally {
      this.creating = previous
    }
    return r.instance
  }

  /** The live controller seen from a given entry (a controller's own, for lookups it makes later). */
  findFrom<T extends object>(owner: OwnerId, type: ControllerType<T>, tag?: string): T {
    const r = this.lookup(type, tag, owner)
    if (!r) throw new Error(`${describe(type, tag)} is not registered`)
    return this.instanceOf(r) as T
  }

  /** The controller if it has been created; never creates one. */
  peek<T extends object>(type: ControllerType<T>, tag?: string): T | undefined {
    return (this.lookup(type, tag, this.currentOwner())?.instance ?? undefined) as T | undefined
  }

  /** Settles when the controller's `onInit` has (rejects when it failed). */
  initialized(controller: object): Promise<void> {
    return this.byInstance.get(toRaw(controller))?.init ?? Promise.resolve()
  }

  /** Calls `onReady` once per controller, after the first render of a page that uses it. */
  markReady(controller: object): void {
    const r = this.byInstance.get(toRaw(controller))
    if (!r || !r.instance || r.ready) return
    r.ready = true
    void logged(run(r.instance, 'onReady'), r.instance, 'onReady')
  }

  private remove(r: Registration): void {
    const i = this.regs.indexOf(r)
    if (i < 0) return
    this.regs.splice(i, 1)
    if (!r.instance) return
    void logged(run(r.instance, 'onClose'), r.instance, 'onClose')
    r.scope?.close()
  }

  /** Removes the registration the current entry sees, closing its controller if one was created. */
  delete(type: ControllerType<unknown>, tag?: string): boolean {
    const r = this.lookup(type, tag, this.currentOwner())
    if (!r) return false
    this.remove(r)
    return true
  }

  /** Removes the registration of this controller (when it is still registered). */
  deleteController(controller: object): void {
    const r = this.byInstance.get(toRaw(controller))
    if (r) this.remove(r)
  }

  private closeWhere(pick: (r: Registration) => boolean): void {
    const chosen = this.regs.filter(pick).sort((a, b) => b.seq - a.seq)
    for (const r of chosen) this.remove(r)
  }

  /** Closes every registration that the given stack entry made, newest first. */
  disposeOwner(owner: number): void {
    this.closeWhere((r) => r.owner === owner)
  }

  /** Closes and removes every controller (logout). */
  deleteAll(): void {
    this.closeWhere(() => true)
  }

  /** Test hook: forget everything without closing. */
  reset(): void {
    this.regs = []
    this.bindingOwner = undefined
    this.creating = undefined
  }
}

export const container = new Container()
