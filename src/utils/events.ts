// Event names of the process-wide bus.
export const Events = {
  resumed: 'resumed',
  logout: 'Logout',
  eventNewCount: 'eventNewCount',
  checkUploadEnd: 'CheckUploadEnd',
  dangerCheckRefresh: 'DangerCheckRefresh',
  messageRefresh: 'messageRefresh',
} as const
