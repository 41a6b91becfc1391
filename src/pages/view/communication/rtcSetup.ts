import { AppConfig } from '@/config'
import type { RtcEngineOptions, RtcVideoConfig } from '@/platform/rtc'

/** Creation options of the engine, the same for calls and meetings. */
export function engineOptions(): RtcEngineOptions {
  return {
    // The IM application key serves the real-time service too.
    appKey: AppConfig.imAppKey,
    autoSubscribeAudio: true,
    serverRecordAudio: true,
    serverRecordVideo: true,
    serverRecordMode: 1,
    serverRecordSpeaker: true,
    videoEncodeMode: 0,
    videoDecodeMode: 0,
    videoSendMode: 1,
  }
}

/** The default audio profile and scenario. */
export const AUDIO_PROFILE = { profile: 0, scenario: 0 } as const

const baseVideo = {
  frontCamera: true,
  minFrameRate: 0,
  bitrate: 0,
  minBitrate: 0,
  width: 0,
  height: 0,
  cameraType: 1,
  mirrorMode: 0,
  orientationMode: 0,
} as const

/** The local video of a one-to-one call. */
export const CALL_VIDEO: RtcVideoConfig = { ...baseVideo, videoProfile: 4, videoCropMode: 1, frameRate: 30, degradationPreference: 3 }

/** The local video of a meeting room. */
export const ROOM_VIDEO: RtcVideoConfig = { ...baseVideo, videoProfile: 2, videoCropMode: 3, frameRate: 24, degradationPreference: 1 }
