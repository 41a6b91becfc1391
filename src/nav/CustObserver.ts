import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import type { NavigatorObserver, StackEntry } from './stackEntry'

export const MAIN_ROUTE = '/main'

/** Tells the street-office home to reload its to-do count whenever the main page reaches the top by a push or a pop. */
export class CustObserver implements NavigatorObserver {
  didPush(entry: StackEntry): void {
    if (entry.name === MAIN_ROUTE) EventBus.commit(Events.eventNewCount)
  }

  didPop(_entry: StackEntry, previous: StackEntry | null): void {
    if (previous?.name === MAIN_ROUTE) EventBus.commit(Events.eventNewCount)
  }
}
