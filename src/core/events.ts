// Event names of the process-wide bus.
export const Events = {
  resumed: 'resumed',
  logout: 'Logout',
  eventNewCount: 'eventNewCount',
  checkUploadEnd: 'CheckUploadEnd',
  dangerCheckRefresh: 'DangerCheckRefresh',
  messageRefresh: 'messageRefresh',
  recheckPlanRefresh: 'RecheckPlanRefresh',
  recheckPendingRefresh: 'RecheckPendingRefresh',
  recheckDistributeRefresh: 'RecheckDistributeRefresh',
  recheckCompleteRefresh: 'RecheckCompleteRefresh',
  refreshReview: 'refreshReview',
  urgeToHandleRefresh: 'UrgeToHandleRefresh',
  refreshTaskDetail: 'refreshTaskDetail',
  placeListRefresh: 'placeListRefresh',
  refreshPublic: 'refreshPublic',
  notReviewed: 'notReviewed',
  reviewed: 'Reviewed',
  refreshComponentInspectionList: 'refreshComponentInspectionList',
  refreshAlarmCheckDetail: 'refreshAlarmCheckDetail',
  eventListRefresh: 'eventListRefresh',
  mineEventRefresh: 'MineEventRefresh',
  keyPersonVisitListRefresh: 'keyPersonVisitListRefresh',
} as const

/** The refresh event of one supervision status list ("refresh_fail", "refresh_approvalPending"). */
export const supervisionRefresh = (tag: string) => `refresh_${tag}`
