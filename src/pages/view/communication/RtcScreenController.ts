import { markRaw } from 'vue'
import { PermissionUtils } from '@/permissions/PermissionUtils'
import {
  getRtc,
  isRtcOk,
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
import { replyData } from '@/kit/reply'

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

  async _getToken(): Promise<void> {
    // A transport failure stops the chain; a refused token lets it go on without one.
    const reply = await this.call(() => PublicAPI.getIMRoomToken({ roomName: this.roomName }))
    try {
      const token = replyData(reply)?.token
      if (typeof token === 'string') this.token = token
    } catch (e) {
      console.debug('room token refused', (e as Error)?.message)
    }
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
