/*
 * Turns the outcome of a page request into calls on the list frame's indicators, chosen by the
 * reason for the request. Without a controller it only logs.
 */
import { Refresh, refreshText, type RefreshController } from './Refresh'

/** Ends the list frame's indicators when a page has arrived or failed. */
export const RefreshUtil = {
  onSuccess(refreshController: RefreshController | null | undefined, refresh: Refresh, noMore: boolean): void {
    console.debug(`page loaded (${refreshText(refresh)}, noMore ${noMore})`)
    if (!refreshController) return
    if (refresh === Refresh.pull) refreshController.refreshCompleted()
    // The footer is settled for every reason, so a fresh first page that holds all rows shows
    // no-more-data at once.
    if (noMore) refreshController.loadNoData()
    else refreshController.loadComplete()
  },

  onError(refreshController: RefreshController | null | undefined, refresh: Refresh): void {
    console.debug(`page failed (${refreshText(refresh)})`)
    if (!refreshController) return
    if (refresh === Refresh.down) refreshController.loadFailed()
    else refreshController.refreshFailed()
  },
}
