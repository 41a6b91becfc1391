import { overlay } from '@/core/overlay'
import { DialogUtil } from '@/components/overlay/DialogUtil'
import { failureText } from '@/kit/reply'
import { RandomCheckStart } from '@/pages/view/hidden_danger/randomCheckStart'
import type { ScanAuthData, ScannedPlace } from '@/services/HazardAPI'
import type { ApiReply } from '@/services/serviceSupport'

export const UNKNOWN_ERROR_TEXT = '未知错误，请稍后重试'
export const RANDOM_CHECK_TITLE = '温馨提示'

/** Where a scanned code leads, with the arguments of that screen. */
export type ScanTarget =
  | { route: '/safetyCheck'; args: string }
  | { route: '/notRelated'; args: { code: string } }
  | { route: '/placeAdd'; args: { type: 'upd'; placeId: number } | { type: 'add' } }
  | { route: '/troubleshooting'; args: { placeId: number | null; planId: number | null; readOnly: false } }

/** The screen that scanned the code (the scan screen, or the place chooser after a binding). */
export interface ScanScreen {
  /** Closes this screen and opens `target` in its place. */
  leaveFor(target: ScanTarget): void
  /** Closes this screen. */
  close(): void
}

/** Whether the screen has gone on ("left") or stays open for another code ("stayed"). */
export type ScanOutcome = 'left' | 'stayed'

/** "是否对（name）进行随机排查？" */
export function randomCheckQuestion(place: ScannedPlace | null | undefined): string {
  return `是否对（${place?.placeName ?? ''}）进行随机排查？`
}

function tell(error: unknown): void {
  const text = failureText(error)
  if (text) overlay.toast(text)
}

/** Asks whether to check the place at random; "是" registers the check and opens its checklist once it is accepted. */
async function offerRandomCheck(place: ScannedPlace | null, screen: ScanScreen): Promise<ScanOutcome> {
  const answer = await DialogUtil.openConfirmDialog({
    title: RANDOM_CHECK_TITLE,
    content: randomCheckQuestion(place),
    cancelLabel: '否',
    confirmLabel: '是',
    clickMaskDismiss: false,
  }).result
  return answer === 'confirm' ? startRandomCheck(place, screen) : 'stayed'
}

// The last start, kept while its outcome is unknown: the same place scanned again after a lost reply checks first.
let lastStart: RandomCheckStart | null = null

async function startRandomCheck(place: ScannedPlace | null, screen: ScanScreen): Promise<ScanOutcome> {
  const placeId = place?.placeId ?? null
  lastStart = RandomCheckStart.next(lastStart, placeId, 0)
  const start = lastStart
  let planId: number | null
  try {
    const data = await start.start()
    // The check just registered is the plan; a reply without one leaves the scanned place's.
    planId = data?.planId ?? place?.planId ?? null
  } catch (e) {
    tell(e)
    return 'stayed'
  }
  screen.leaveFor({ route: '/troubleshooting', args: { placeId, planId, readOnly: false } })
  return 'left'
}

/**
 * Where a scanned place code leads, by the "resultType" of the scan reply: 12 the place's supervision sheet, -1 the
 * page of codes related to no place, 1 the place's form, 2 the offer of a random check; any other value closes the
 * screen and says why. A reply whose "code" is not 200 leads nowhere.
 */
export async function dispatchScan(reply: ApiReply<ScanAuthData>, code: string, screen: ScanScreen): Promise<ScanOutcome> {
  if (reply.code !== 200) return 'stayed'
  const place = reply.data?.place ?? null
  switch (reply.data?.resultType) {
    case 12:
      screen.leaveFor({ route: '/safetyCheck', args: code })
      return 'left'
    case -1:
      screen.leaveFor({ route: '/notRelated', args: { code } })
      return 'left'
    case 1:
      // The form opens only with a type: the scanned place's record, or a new one where the reply names none.
      screen.leaveFor({ route: '/placeAdd', args: place?.placeId != null ? { type: 'upd', placeId: place.placeId } : { type: 'add' } })
      return 'left'
    case 2:
      return offerRandomCheck(place, screen)
    default:
      screen.close()
      overlay.toast(reply.msg || UNKNOWN_ERROR_TEXT)
      return 'left'
  }
}
