import { getCurrentInstance, onMounted, reactive } from 'vue'

/** What the container calls on a screen controller over its life. */
export interface Controller {
  onInit?(): unknown
  /** After the first render of the page that uses the controller. */
  onReady?(): unknown
  /** When the stack entry that registered the controller is popped, or on delete. */
  onClose?(): unknown
}

export type ControllerType<T> = abstract new (...args: never[]) => T

/** The stack entry a registration belongs to; null for registrations made outside any route. */
export type OwnerId = number | null

interface Registration {
  factory: () => object
  instance: object | null
  owner: OwnerId
  ready: boolean
  seq: number
}

const NO_TAG = Symbol('untagged')
type TagKey = string | typeof NO_TAG

function tagKey(tag?: string): TagKey {
  return tag === undefined ? NO_TAG : tag
}

function describe(type: ControllerType<unknown>, tag?: string): string {
  return tag === undefined ? type.name : `${type.name} (tag "${tag}")`
}

function call(instance: object, hook: keyof Controller): void {
  const fn = (instance as Controller)[hook]
  if (typeof fn !== 'function') return
  try {
    const r = fn.call(instance)
    if (r instanceof Promise) r.catch((e) => console.error(`${instance.constructor.name}.${hook} failed`, e))
  } catch (e) {
    console.error(`${instance.constructor.name}.${hook} failed`, e)
  }
}

/** The registry of live screen controllers, keyed by type and optional tag. */
class Container {
  private readonly regs = new Map<ControllerType<unknown>, Map<TagKey, Registration>>()
  private bindingOwner: OwnerId | undefined = undefined
  private seq = 0
  private ownerOfTop: () => OwnerId = () => null
  private creating: OwnerId | undefined = undefined

  /** The stack entry of the controller being created (its factory and `onInit` run now). */
  get creatingOwner(): OwnerId | undefined {
    return this.creating
  }

  /** The navigator tells the container which entry is on top; page-made registrations belong to it. */
  setTopOwner(fn: () => OwnerId): void {
    this.ownerOfTop = fn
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

  private currentOwner(): OwnerId {
    return this.bindingOwner !== undefined ? this.bindingOwner : this.ownerOfTop()
  }

  private reg(type: ControllerType<unknown>, tag?: string): Registration | undefined {
    return this.regs.get(type)?.get(tagKey(tag))
  }

  /** Registers a factory; a registration already present stays in place and keeps serving. */
  lazyPut<T extends object>(type: ControllerType<T>, factory: () => T, tag?: string): void {
    if (this.reg(type, tag)) return
    let byTag = this.regs.get(type)
    if (!byTag) {
      byTag = new Map()
      this.regs.set(type, byTag)
    }
    byTag.set(tagKey(tag), { factory, instance: null, owner: this.currentOwner(), ready: false, seq: ++this.seq })
  }

  /** Registers and creates at once; returns the live controller (the existing one if present). */
  put<T extends object>(type: ControllerType<T>, factory: () => T, tag?: string): T {
    this.lazyPut(type, factory, tag)
    return this.find(type, tag)
  }

  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.reg(type, tag) !== undefined
  }

  /** The live controller; created (made reactive, then `onInit`) at its first lookup. */
  find<T extends object>(type: ControllerType<T>, tag?: string): T {
    const r = this.reg(type, tag)
    if (!r) throw new Error(`${describe(type, tag)} is not registered`)
    if (!r.instance) {
      const previous = this.creating
      this.creating = r.owner
      try {
        // Reactive before onInit, so callbacks registered there see the proxy.
        r.instance = reactive(r.factory()) as object
        call(r.instance, 'onInit')
      } finally {
        this.creating = previous
      }
    }
    return r.instance as T
  }

  /** The controller if it has been created; never creates one. */
  peek<T extends object>(type: ControllerType<T>, tag?: string): T | undefined {
    return (this.reg(type, tag)?.instance ?? undefined) as T | undefined
  }

  /** Calls `onReady` once per controller, after the first render of a page that uses it. */
  markReady(type: ControllerType<unknown>, tag?: string): void {
    const r = this.reg(type, tag)
    if (!r || !r.instance || r.ready) return
    r.ready = true
    call(r.instance, 'onReady')
  }

  /** Removes a registration, closing its controller if one was created. */
  delete(type: ControllerType<unknown>, tag?: string): boolean {
    const byTag = this.regs.get(type)
    const key = tagKey(tag)
    const r = byTag?.get(key)
    if (!byTag || !r) return false
    byTag.delete(key)
    if (byTag.size === 0) this.regs.delete(type)
    if (r.instance) call(r.instance, 'onClose')
    return true
  }

  private closeWhere(pick: (r: Registration) => boolean): void {
    const chosen: [ControllerType<unknown>, TagKey, number][] = []
    for (const [type, byTag] of this.regs) {
      for (const [key, r] of byTag) if (pick(r)) chosen.push([type, key, r.seq])
    }
    chosen.sort((a, b) => b[2] - a[2])
    for (const [type, key] of chosen) this.delete(type, key === NO_TAG ? undefined : key)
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
    this.regs.clear()
    this.bindingOwner = undefined
  }
}

export const container = new Container()

/** A page's way to its controller; `onReady` follows the page's first render. */
export function useController<T extends object>(type: ControllerType<T>, tag?: string): T {
  const controller = container.find(type, tag)
  if (getCurrentInstance()) onMounted(() => container.markReady(type, tag))
  return controller
}
