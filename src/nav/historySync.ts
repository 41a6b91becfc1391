import type { Router, RouterHistory } from 'vue-router'
import type { StackEntry } from './stackEntry'

const SESSION = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

/** The history to follow, or how to make it once the router's code is there. */
export type HistorySource = RouterHistory | (() => Promise<RouterHistory>)

/** Vue Router comes in a chunk of its own after the start: the first page shows before the history follows it. */
export async function routerOver(source: HistorySource): Promise<Router> {
  const history = await (typeof source === 'function' ? source() : source)
  const { createRouter } = await import('vue-router')
  return createRouter({ history, routes: [{ path: '/:pathMatch(.*)*', component: { render: () => null } }] })
}

/** Keeps the browser's history in step with the stack, one history entry per stack entry above the first. */
export class HistorySync {
  private chain: Promise<unknown>
  private pendingGo: (() => void) | null = null
  private router!: Router
  private stop: (() => void) | null = null
  private destroyed = false

  constructor(
    ready: Promise<Router>,
    private readonly onForeignPop: (entryId: number | null, delta: number) => void,
    onRouter: (router: Router) => void,
  ) {
    // Steps asked for before the router is there wait for it in the queue, in order.
    this.chain = ready.then((router) => {
      if (this.destroyed) return
      this.router = router
      onRouter(router)
      this.stop = router.options.history.listen((_to, _from, info) => this.onPop(info.delta))
    })
  }

  private onPop(delta: number): void {
    if (this.pendingGo) {
      const done = this.pendingGo
      this.pendingGo = null
      done()
      return
    }
    const state = this.router.options.history.state as { entryId?: unknown; session?: unknown } | null
    // Entries of an earlier load of the page are gone, whatever their number.
    const mine = state?.session === SESSION && typeof state.entryId === 'number'
    this.onForeignPop(mine ? (state.entryId as number) : null, delta)
  }

  private enqueue(task: () => Promise<unknown>): void {
    this.chain = this.chain.then(() => (this.destroyed ? undefined : task())).catch((e) => console.debug('history sync failed', e))
  }

  private target(entry: StackEntry) {
    const path = entry.name.startsWith('/') ? entry.name : `/${entry.name}`
    return { path, query: { ...entry.params }, state: { entryId: entry.id, session: SESSION }, force: true }
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        if (this.pendingGo === done) this.pendingGo = null
        resolve()
      }, 1000)
      // Lets the router finish its own pop navigation before the next step.
      const done = () => {
        clearTimeout(timer)
        setTimeout(resolve, 0)
      }
      this.pendingGo = done
      this.router.go(delta)
    })
  }

  push(entry: StackEntry): void {
    this.enqueue(() => this.router.push(this.target(entry)))
  }
  replace(entry: StackEntry): void {
    this.enqueue(() => this.router.replace(this.target(entry)))
  }
  back(count: number): void {
    if (count > 0) this.enqueue(() => this.go(-count))
  }
  /** Goes back `count` history entries and puts `entry` in place of the one reached. */
  resetTo(entry: StackEntry, count: number): void {
    this.enqueue(async () => {
      if (count > 0) await this.go(-count)
      await this.router.replace(this.target(entry))
    })
  }
  /** Undoes a move of the user to a history entry that no longer exists (or that an open overlay stood in front of). */
  undo(delta: number): void {
    if (delta !== 0) this.enqueue(() => this.go(-delta))
  }
  idle(): Promise<unknown> {
    return this.chain
  }
  destroy(): void {
    this.destroyed = true
    this.stop?.()
  }
}
