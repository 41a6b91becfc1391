import { defineAsyncComponent, defineComponent, h, markRaw, provide, type Component, type InjectionKey } from 'vue'
import { container } from './container'
import type { EntryState, StackEntry } from './stackEntry'
import type { Binding, BindingSource, RouteEntry } from './types'

const isThenable = (x: unknown): x is PromiseLike<unknown> =>
  !!x && (typeof x === 'object' || typeof x === 'function') && typeof (x as PromiseLike<unknown>).then === 'function'

/** Runs a route's bindings for `owner`: at once when they are in the bundle (null), else when they have arrived. */
export function runBindings(owner: number | null, source: BindingSource | undefined): Promise<void> | null {
  if (!source) return null
  if (Array.isArray(source)) {
    container.runBindings(owner, source as readonly Binding[])
    return null
  }
  let out: unknown
  container.runBindings(owner, [
    () => {
      out = (source as () => unknown)()
    },
  ])
  if (!isThenable(out)) return null
  return Promise.resolve(out).then((list) => container.runBindings(owner, list as readonly Binding[]))
}

export const PageLoadError = markRaw(
  defineComponent({
    name: 'PageLoadError',
    setup() {
      return () => h('div', { class: 'page-load-error' }, '页面加载失败，请返回后重试')
    },
  }),
)

const pageCache = new WeakMap<RouteEntry, Component>()

function pageComponent(m: unknown): Component {
  const mod = m as { default?: Component } & Component
  return mod && typeof mod === 'object' && 'default' in mod && mod.default ? mod.default : mod
}

/** The page of a route entry, made once. A page already in the bundle is the component itself. */
export function loadPage(route: RouteEntry): Component | Promise<Component> {
  const cached = pageCache.get(route)
  if (cached) return cached
  let made: unknown
  try {
    made = route.page()
  } catch (e) {
    return Promise.reject(e)
  }
  if (!isThenable(made)) {
    const page = markRaw(pageComponent(made))
    pageCache.set(route, page)
    return page
  }
  return Promise.resolve(made).then((m) => {
    const page = markRaw(pageComponent(m))
    pageCache.set(route, page)
    return page
  })
}

export const EntryKey: InjectionKey<StackEntry> = Symbol('stackEntry')

/** The KeepAlive name of an entry's view; the root keeps alive exactly the names on the stack. */
export function viewName(id: number): string {
  return `route-${id}`
}

function asyncPage(loaded: Component | Promise<Component>, bound: Promise<void>): Component {
  return markRaw(
    defineAsyncComponent({
      loader: () => Promise.all([loaded, bound]).then(([p]) => p),
      errorComponent: PageLoadError,
    }),
  )
}

/** The page an entry shows; asked for when the entry is first shown. */
function pageFor(entry: EntryState): Component {
  if (entry.argsError !== null) return asyncPage(loadPage(entry.argsErrorRoute), Promise.resolve())
  const loaded = loadPage(entry.route)
  // A page in the bundle whose bindings have run shows in the same render.
  return !isThenable(loaded) && entry.boundNow ? loaded : asyncPage(loaded, entry.bound)
}

export function makeView(entry: EntryState): Component {
  return markRaw(
    defineComponent({
      name: viewName(entry.id),
      setup() {
        provide(EntryKey, entry)
        const page = pageFor(entry)
        return () => h(page)
      },
    }),
  )
}
