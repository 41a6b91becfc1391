// Event names of the process-wide bus.
export const Events = {
  resumed: 'resumed',
  logout: 'Logout',
  /** The backend's expired-login reply (code 401 or 511): the session ends, the device's settings kept, and the login page covers the screens. */
  loginExpired: 'loginExpired',
  /** An HTTP 401 from the backend: handled as `loginExpired`. */
  unauthorized: 'unauthorized',
  /** The user whose login expired has logged in again: the screens kept under the login page go on. */
  loginRenewed: 'loginRenewed',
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
