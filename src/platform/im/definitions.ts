/** A result code of the IM service: 0 and 200 mean success. */
export interface ImResult {
  code: number
  /** What the user is told of a service that could not be reached (the HTTP client's text: "连接超时", ...). */
  message?: string
}

export function isImSuccess(code: number | null | undefined): boolean {
  return code === 0 || code === 200
}

export const ImAuthType = { default: 0 } as const

export interface ImLoginInfo {
  account: string
  /** Never printed or shown. */
  token: string
  authType: number
}

export interface ImOptions {
  appKey: string
  /** Credentials the service may use to restore the login by itself (a phone SDK does; the web client does not). */
  autoLoginInfo?: ImLoginInfo | null
}

export const ImLoginStatus = {
  unlogin: 'unlogin',
  logging: 'logging',
  loggedIn: 'loggedIn',
  /** Another client has taken over this account's login. */
  kickOut: 'kickOut',
  passwordError: 'passwordError',
  netBroken: 'netBroken',
  forbidden: 'forbidden',
  unknown: 'unknown',
} as const
export type ImLoginStatus = (typeof ImLoginStatus)[keyof typeof ImLoginStatus]

export interface ImStatusEvent {
  status: ImLoginStatus
}

/** Kinds of signalling notifications, in the service's numbering. */
export const SignallingEventType = {
  unknown: 0,
  close: 1,
  join: 2,
  invite: 3,
  cancelInvite: 4,
  reject: 5,
  accept: 6,
  leave: 7,
  control: 8,
} as const
export type SignallingEventType = (typeof SignallingEventType)[keyof typeof SignallingEventType]

export interface SignallingChannelInfo {
  channelId: string
  channelName?: string | null
  type?: ChannelType
  /** The account that created (owns) the channel. */
  creatorAccountId?: string | null
}

/** An online signalling notification as it reaches this account. */
export interface SignallingEvent {
  eventType: SignallingEventType
  channelInfo: SignallingChannelInfo
  fromAccountId: string
  /** JSON text chosen by the sender (an invitation's custom info); may be absent. */
  customInfo?: string | null
  /** The id that the sender gave the invitation. */
  requestId?: string | null
}

export type ChannelType = 'audio' | 'video' | 'custom'

export interface ImEvents {
  loginStatus: ImStatusEvent
  signalling: SignallingEvent
}
export type ImEventName = keyof ImEvents

export interface ImListenerHandle {
  remove(): Promise<void>
}

export interface InviteOptions {
  channelId: string
  /** The invitee's IM account (a mobile number). */
  accountId: string
  /** Decimal text the inviter chooses per invitation. */
  requestId: string
  customInfo: string
}

/** IM login and the signalling service (call and meeting invitations, channel control messages). */
export interface ImPlugin {
  initialize(options: ImOptions): Promise<ImResult>
  login(info: ImLoginInfo): Promise<ImResult>
  logout(): Promise<ImResult>
  addListener<E extends ImEventName>(event: E, listener: (e: ImEvents[E]) => void): Promise<ImListenerHandle>
  createChannel(options: {
    type: ChannelType
    channelName?: string | null
    ext?: string | null
  }): Promise<ImResult & { channelId?: string }>
  /** Joins a channel; offline notifications are kept for this account when `offlineEnabled`. */
  joinChannel(options: { channelId: string; offlineEnabled?: boolean; customInfo?: string | null }): Promise<ImResult>
  leaveChannel(options: { channelId: string; offlineEnabled?: boolean; customInfo?: string | null }): Promise<ImResult>
  invite(options: InviteOptions): Promise<ImResult>
  cancelInvite(options: InviteOptions): Promise<ImResult>
  reject(options: { channelId: string; accountId: string; requestId: string; customInfo?: string | null }): Promise<ImResult>
  sendControl(options: { channelId: string; accountId: string; customInfo: string }): Promise<ImResult>
}
