/*
 * Records one follow-up on a case: method, date, result and photos. The pickers write into the
 * form, while the photos live twice, as a list for the screen and as JSON text in the form. The
 * checks read the JSON text, the upload works on the list, so the text has to be written again
 * between upload and send. Success ends with a toast, the refresh event for the lists and leaving
 * the screen.
 */
import dayjs from 'dayjs'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { FormState } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { choices } from '@/kit/choices'
import { uploadFormPhotos } from '@/kit/photos'
import { container } from '@/nav/container'
import { SuperviseHandle } from './superviseHandle'
import { handleBody } from './superviseRules'

/**
 * These texts serve as id, label and sent value at once, so changing one changes what the backend
 * receives.
 */
export const SUPERVISE_METHODS = ['约谈', '现场督办', '行政处罚'] as const
export const SUPERVISE_RESULTS = ['已整改', '未整改'] as const

/** The tracking form as sent, keys in their order. */
export interface TrackingForm {
  superviseId: string | null
  superviseMethod: string | null
  superviseDate: string | null
  result: string | null
  /**
   * A JSON array as text, not an array; photosOf reads it back.
   */
  superviseImages: string | null
  emend: string | null
  noReason: string | null
}

/** The photos of the form: decoded from its JSON text ("[]" when absent). */
export function photosOf(form: TrackingForm): string[] {
  // Text that is not JSON, or JSON that is not an array, counts as no photos, and entries other
  // than strings are dropped: '["a.jpg",3]' gives one photo, 'null' gives none.
  try {
    const list: unknown = JSON.parse(form.superviseImages ?? '[]')
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

/** The first message of the tracking form's checks, or null. */
export function trackingProblem(form: TrackingForm): string | null {
  // Method, result and photos are asked for in this order, one message at a time. With a method
  // chosen but neither result nor photos, the answer is "请选择督办结果".
  if (!form.superviseMethod) return '请选择督办方式'
  if (!form.result) return '请选择督办结果'
  if (photosOf(form).length === 0) return '请上传证明材料'
  return null
}

/** "/urgeToHandle?id=": one tracking supervision of a case. */
export class UrgeToHandleController extends ScreenController {
  /**
   * A single check covers the whole form, so at most one message comes out of a submit.
   */
  readonly checks = new FormState<UrgeToHandleController, 'form'>({ form: { rules: [(f) => trackingProblem(f as TrackingForm)] } })
  form: TrackingForm = {
    superviseId: null,
    superviseMethod: null,
    superviseDate: null,
    result: null,
    superviseImages: null,
    emend: null,
    noReason: null,
  }
  photos: string[] = []
  private readonly handle = new SuperviseHandle()

  onInit(): void {
    this.form.superviseId = this.params.id ?? null
  }

  /**
   * Gives the chosen text, or null when the sheet is closed without a pick.
   */
  private async choose(items: readonly string[], value: string | null): Promise<string | null> {
    const picked = await this.call(() =>
      choices.single({ items: items.map((i) => ({ id: i, label: i })), value, keyMap: { id: 'id', label: 'label' } }),
    )
    return picked ? String(picked.id) : null
  }

  async fliterByMethod(): Promise<void> {
    // The null of a closed sheet falls back to the present value, so closing never empties the
    // field.
    this.form.superviseMethod = (await this.choose(SUPERVISE_METHODS, this.form.superviseMethod)) ?? this.form.superviseMethod
  }

  async fliterByResult(): Promise<void> {
    this.form.result = (await this.choose(SUPERVISE_RESULTS, this.form.result)) ?? this.form.result
  }

  async selectDate(): Promise<void> {
    const today = new Date()
    const initial = this.form.superviseDate ? dayjs(this.form.superviseDate).toDate() : today
    // The follow-up lies in the past: days run from 1 January 2000 up to today.
    const day = await this.call(() => choices.day({ first: new Date(2000, 0, 1), last: today, initial }))
    if (day) this.form.superviseDate = dayjs(day).format('YYYY-MM-DD')
  }

  /**
   * The way to change the photos: it keeps list and text together. Setting the list alone would
   * leave the check looking at the old text.
   */
  setPhotos(photos: string[]): void {
    this.photos = photos
    this.form.superviseImages = JSON.stringify(photos)
  }

  async submit(): Promise<void> {
    if (!this.checks.validate(this)) return
    // Upload and send share one act, so a failed upload ends the submit before the handle call and
    // is reported like a refused send.
    const sent = await this.act(
      'submit',
      async () => {
        // Each address replaces its photo as it arrives, so a second try uploads nothing again.
        await uploadFormPhotos([this.photos])
        // The text still names the photos as they were before the upload; without this line the
        // addresses would not be in the body.
        this.form.superviseImages = JSON.stringify(this.photos)
        // The form is copied after the text is renewed, and goes under superviseResult with the
        // execType "跟踪督办".
        await this.handle.send(handleBody('跟踪督办', this.form.superviseId, 'superviseResult', { ...this.form }))
      },
      { loading: '提交中...' },
    )
    if (!sent.ok) return
    overlay.toast('提交成功')
    EventBus.commit(Events.urgeToHandleRefresh)
    this.popWithOpener()
  }
}

export function UrgeToHandleBinding(): void {
  container.lazyPut(UrgeToHandleController, () => new UrgeToHandleController())
}
