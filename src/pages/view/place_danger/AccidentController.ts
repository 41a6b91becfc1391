/*
 * Keeps the accident list handed over when the screen was pushed and opens the detail screen of a
 * chosen entry, passing that entry as the argument. It makes no request of its own.
 */
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { arg, bindingsOf, singleArg } from '@/nav/route'

/**
 * typeof also reports "object" for null and for arrays, so both are ruled out separately.
 */
const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)

/** One accident, pushed without a route name. */
export const ACCIDENT_DETAIL_VIEW = {
  page: () => import('./AccidentDetailPage.vue'),
  binding: bindingsOf(() => import('./AccidentDetailController'), 'AccidentDetailBinding'),
  args: singleArg(arg.value<JsonMap>(isMap)),
}

/** The accident ledger of a place. */
export class AccidentController extends ScreenController {
  rows: JsonMap[] = []

  onInit(): void {
    this.rows = this.viewArgs<JsonMap[]>()
  }

  open(entry: JsonMap): void {
    void this.pushPage(ACCIDENT_DETAIL_VIEW, entry)
  }
}

export function AccidentBinding(): void {
  container.lazyPut(AccidentController, () => new AccidentController())
}
