/** An invitation this client sent: its channel, invitee and request id. */
export interface SentInvitation {
  channelId: string
  accountId: string
  requestId: string
}

const sent: SentInvitation[] = []

// Invitations sent and not yet answered, so that only the invitee's own reject of one of them counts.
export const SentInvitations = {
  add(invitation: SentInvitation): void {
    sent.push(invitation)
  },

  /** Takes out the invitation that `from` answers on `channelId` with `requestId`; null when it is none of ours. */
  answeredBy(channelId: string, from: string, requestId: string | null | undefined): SentInvitation | null {
    const i = sent.findIndex((s) => s.channelId === channelId && s.accountId === from && s.requestId === requestId)
    return i < 0 ? null : sent.splice(i, 1)[0]
  },

  remove(invitation: SentInvitation): void {
    const i = sent.indexOf(invitation)
    if (i >= 0) sent.splice(i, 1)
  },

  /** Forgets every invitation (logout). */
  clear(): void {
    sent.splice(0)
  },
}
