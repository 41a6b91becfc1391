// Event names of the process-wide bus.
export const Events = {
  resumed: 'resumed',
  logout: 'Logout',
  /** The backend's expired-login reply (code 401 or 511): the session ends as at a logout, the device's settings kept. */
  loginExpired: 'loginExpired',
  /** An HTTP 401 from the backend: the login is forgotten and the login page opened. */
  unauthorized: 'unauthorized',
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
