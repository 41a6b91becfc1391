import { markRaw } from 'vue'
import { RtcStreamType, type RtcEngine, type RtcRenderer, type RtcVideoConfig } from '@/platform/rtc'
import { AUDIO_PROFILE } from './rtcSetup'

// The engine steps that a call and a meeting room take alike.

/** An engine call issued without waiting: its failure is printed, never left unhandled. */
export function issue(call: Promise<unknown> | undefined): void {
  void call?.catch((e) => console.debug('error: ', e))
}

/** Runs the steps one after the other, each once the one before has completed; `stopped` ends the chain between steps. */
export async function runSteps(steps: readonly (() => unknown)[], stopped: () => boolean): Promise<void> {
  for (const step of steps) {
    if (stopped()) return
    await step()
  }
}

export async function startAudio(engine: RtcEngine | null, enabled: boolean): Promise<void> {
  await engine?.enableLocalAudio({ enabled })
  await engine?.setAudioProfile(AUDIO_PROFILE)
}

export async function startVideo(engine: RtcEngine | null, enabled: boolean, config: RtcVideoConfig): Promise<void> {
  await engine?.enableLocalVideo({ enabled })
  await engine?.enableDualStreamMode({ enabled: true })
  await engine?.setLocalVideoConfig({ config })
}

/**
 * A renderer of the local camera, mirrored as asked, after the preview where `preview` says so; null (the renderer
 * released) when `stopped` by the time it is attached.
 */
export async function localRenderer(
  engine: RtcEngine,
  { mirror, preview, stopped }: { mirror: boolean; preview: boolean; stopped: () => boolean },
): Promise<RtcRenderer | null> {
  if (preview) await engine.startVideoPreview()
  const renderer = markRaw(await engine.createRenderer())
  await engine.setMirror({ renderer, mirror })
  await engine.setupLocalVideoRenderer({ renderer })
  if (stopped()) {
    issue(engine.disposeRenderer({ renderer }))
    return null
  }
  return renderer
}

/** Shows a remote member's camera (in the high stream) or secondary stream in the renderer. */
export async function showRemote(engine: RtcEngine, uid: number, renderer: RtcRenderer, subStream: boolean): Promise<void> {
  if (subStream) {
    await engine.setupRemoteSubStreamVideoRenderer({ uid, renderer })
    await engine.subscribeRemoteSubStreamVideo({ uid, subscribe: true })
  } else {
    await engine.setupRemoteVideoRenderer({ uid, renderer })
    await engine.subscribeRemoteVideoStream({ uid, streamType: RtcStreamType.high, subscribe: true })
  }
}

/** Leaves the channel, issued in this order without waiting: camera and microphone off, no preview, the views released. */
export function leaveChannel(engine: RtcEngine, releaseViews: () => void): void {
  issue(engine.enableLocalVideo({ enabled: false }))
  issue(engine.enableLocalAudio({ enabled: false }))
  issue(engine.stopVideoPreview())
  releaseViews()
  issue(engine.leaveChannel())
}
