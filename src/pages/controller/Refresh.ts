/** Why a paged list asks for data. */
export enum Refresh {
  /** The first load when the list is first shown. */
  first = 'first',
  /** The user pulled the list down to reload it. */
  pull = 'pull',
  /** The user reached the end to load the next page. */
  down = 'down',
}

export function refreshText(refresh: Refresh): string {
  return `Refresh.${refresh}`
}

/** The list frame's indicators, which the list controller ends after each request. */
export interface RefreshController {
  /** Ends the pull-down indicator as successful ("刷新完成"). */
  refreshCompleted(): void
  /** Ends the pull-down indicator as failed ("刷新失败"). */
  refreshFailed(): void
  /** Ends the load-more indicator, ready for more. */
  loadComplete(): void
  /** Ends the load-more indicator in its no-more-data state ("没有更多数据了"). */
  loadNoData(): void
  /** Ends the load-more indicator as failed. */
  loadFailed(): void
}
