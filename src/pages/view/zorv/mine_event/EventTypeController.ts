/*
 * Loads the type tree of one event kind and holds the chip the user picks until it is confirmed.
 * onInit takes kind and title from the route and starts getTypeList, which ends with a filled
 * typeList or with the failed flag set. choose stores id, name, class and level together, and
 * confirm passes them with the kind to the new-event route.
 */
import { overlay } from '@/core/overlay'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { EventTypeNode } from '@/services/zorvTypes'
import { typeName, typeRootOf, type TypeNode } from './newEvent'
import { replyOk } from '@/kit/reply'

export const NO_TYPE_TEXT = '请选择事件类型'

/** The kind's type tree in two panes; "确定" opens the new-event form with the chosen type. */
export class EventTypeController extends ScreenController {
  title = ''
  kind = ''
  typeList: EventTypeNode[] = []
  loading = false
  /** The tree did not arrive: the page says so instead of waiting. */
  failed = false
  chosenId: string | number | null = null
  chosenName = ''
  chosenClass: unknown = null
  chosenLevel: unknown = null

  onInit(): Promise<void> {
    const { eventType, title } = this.args('/eventType')
    this.kind = eventType
    this.title = title
    return this.getTypeList()
  }

  async getTypeList(): Promise<void> {
    this.loading = true
    this.failed = false
    try {
      const root = typeRootOf(this.kind)
      if (root === null) throw new Error(`no type tree for ${this.kind}`)
      const reply = replyOk(await this.call(() => ZorvAPI.eventType(root)))
      // The children of the first root become the list. No root, or one without a childrenList
      // array, counts as a failure; an empty childrenList is accepted.
      const first = reply.data?.[0]
      if (!first || !Array.isArray(first.childrenList)) throw new Error('type tree refused')
      this.typeList = first.childrenList
    } catch (e) {
      console.debug('type tree failed', (e as Error)?.message)
      this.failed = true
    } finally {
      this.loading = false
    }
  }

  choose(id: unknown, group: TypeNode, chip: TypeNode): void {
    // An id that is neither string nor number becomes null, which confirm refuses.
    this.chosenId = typeof id === 'string' || typeof id === 'number' ? id : null
    this.chosenName = typeName(group, chip)
    this.chosenClass = chip.eventClass ?? null
    this.chosenLevel = chip.eventLevel ?? null
  }

  confirm(): void {
    // The class is required but the level is not: a chip without eventLevel goes on with null.
    if (this.chosenClass === null || this.chosenClass === undefined || this.chosenId === null) {
      overlay.toast(NO_TYPE_TEXT)
      return
    }
    const eventTypeId = this.chosenId
    void this.push('/newEvent', {
      title: this.chosenName,
      eventType: this.kind,
      eventTypeId,
      eventClass: this.chosenClass,
      eventLevel: this.chosenLevel,
    })
  }
}

export function EventTypeBinding(): void {
  container.lazyPut(EventTypeController, () => new EventTypeController())
}
