/*
 * Shows the list of penalties handed over as the view's arguments and pushes the detail view for
 * the one opened, passing that same entry on; nothing is fetched in between.
 */
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { arg, bindingsOf, singleArg } from '@/nav/route'

/**
 * Arrays and null also have the type "object", so both are ruled out separately.
 */
const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)

/** One penalty, pushed without a route name. */
export const PUNISH_DETAIL_VIEW = {
  page: () => import('./PunishDetailPage.vue'),
  binding: bindingsOf(() => import('./PunishDetailController'), 'PunishDetailBinding'),
  args: singleArg(arg.value<JsonMap>(isMap)),
}

/** The penalty ledger of a place. */
export class PunishController extends ScreenController {
  rows: JsonMap[] = []

  onInit(): void {
    this.rows = this.viewArgs<JsonMap[]>()
  }

  open(entry: JsonMap): void {
    void this.pushPage(PUNISH_DETAIL_VIEW, entry)
  }
}

export function PunishBinding(): void {
  container.lazyPut(PunishController, () => new PunishController())
}
