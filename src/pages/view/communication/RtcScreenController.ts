import { markRaw } from 'vue'
import { PermissionUtils } from '@/permissions/PermissionUtils'
import {
  getRtc,
  isRtcOk,
  RtcCode,
  type RtcChannelEventHandler,
  type RtcDeviceEventHandler,
  type RtcEngine,
  type RtcRenderer,
  type RtcStatsEventHandler,
  type RtcUserEvent,
} from '@/platform/rtc'
import { ScreenController } from '@/kit/ScreenController'
import { PublicAPI } from '@/services/PublicAPI'
import { issue } from './rtcMedia'
import { engineOptions } from './rtcSetup'
import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'

export const ROOM_TOKEN_FAILED_TEXT = '房间令牌获取失败，请稍后重试'

/** A screen live in a room of the real-time engine (a call, a meeting): its engine, the room's token, the camera facing. */
export abstract class RtcScreenController
  extends ScreenController
  implements RtcChannelEventHandler, RtcStatsEventHandler, RtcDeviceEventHandler
{
  engine: RtcEngine | null = null
  uid = 0
  token = ''
  roomName = ''
  channelId = ''
  frontCamera = true

  /** The engine's steps once it exists, each after the one before. */
  abstract _initRtcEngine(): Promise<void>

  /** The renderer of this phone's camera, when it shows. */
  protected abstract localView(): RtcRenderer | null

  abstract onUserJoined(e: RtcUserEvent): void

  abstract onLocalAudioVolumeIndication(e: { volume: number }): void

  /** Camera and microphone are asked for first; the set-up goes on whatever the answers, and a failure is printed. */
  protected async setUp(): Promise<void> {
    await PermissionUtils.requestCameraPermission()
    await PermissionUtils.requestSpeechPermission()
    try {
      await this._initRtcEngine()
    } catch (e) {
      console.debug('error: ', e)
    }
  }

  /** The engine of this screen, created with the screen as its handler. */
  protected async createEngine(): Promise<RtcEngine> {
    const engine = markRaw(await getRtc())
    this.engine = engine
    await engine.create({ options: engineOptions(), handler: this })
    return engine
  }

  /** The room's token; a refused or empty one is told and stops the chain, since a join without it cannot succeed. */
  async _getToken(): Promise<void> {
    const reply = await this.call(() => PublicAPI.getIMRoomToken({ roomName: this.roomName }))
    let token: unknown
    try {
      token = replyData(reply)?.token
    } catch (e) {
      const told = failureText(e, ROOM_TOKEN_FAILED_TEXT)
      if (told) overlay.toast(told)
      throw e
    }
    if (typeof token !== 'string' || token === '') {
      overlay.toast(ROOM_TOKEN_FAILED_TEXT)
      throw new Error('room token missing')
    }
    this.token = token
  }

  /** Joins the room's channel; a service that could not be reached is told with the client's text, and the chain goes on. */
  protected async joinRoom(engine: RtcEngine): Promise<void> {
    const r = await this.call(() => engine.joinChannel({ token: this.token, channelName: this.roomName, uid: this.uid }))
    if (r.code === RtcCode.transportFailed && r.message) overlay.toast(r.message)
  }

  protected async _initCallbacks(): Promise<void> {
    await this.engine?.setStatsEventCallback({ handler: this })
    await this.engine?.setDeviceEventCallback({ handler: this })
  }

  async flipCamera(): Promise<void> {
    const r = await this.engine?.switchCamera()
    if (!isRtcOk(r)) return
    this.frontCamera = !this.frontCamera
    const renderer = this.localView()
    if (renderer) issue(this.engine?.setMirror({ renderer, mirror: this.frontCamera }))
  }

  // A change of the audio route is the user's own doing; the call or meeting goes on as it is.
  onAudioDeviceChanged(): void {}
}
