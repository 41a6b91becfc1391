import { h } from 'vue'
import { Calendar, Popup } from 'vant'
import { mountOverlay, type OverlayHandle } from '@/components/overlay/overlayHost'

/** The day at local midnight. */
export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate())
}

/** `day` held between the first and the last day offered (all at local midnight). */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = startOfDay(day).getTime()
  return new Date(Math.min(Math.max(d, startOfDay(first).getTime()), startOfDay(last).getTime()))
}

export interface DayPickerOptions {
  /** The first and last day that can be picked. */
  first: Date
  last: Date
  /** The day shown chosen at first: today (held inside the range) when absent. */
  initial?: Date
  title?: string
  /** The chosen day at local midnight; called once the picker is closing. Cancelling calls nothing. */
  onConfirm: (day: Date) => void
}

export interface RangePickerOptions {
  first: Date
  last: Date
  title?: string
  /** The range shown chosen at first, each day held inside the range. */
  initial?: [Date, Date] | null
  /** The first and last chosen day at local midnight (one day may be both); called once the picker is closing. */
  onConfirm: (start: Date, end: Date) => void
}

function openCalendar(props: Record<string, unknown>, done: (value: Date | Date[]) => void): OverlayHandle {
  // The calendar sits in a popup of its own, named by its title, so the page's own buttons stay apart from it.
  return mountOverlay((state) =>
    h(
      Popup,
      {
        show: state.show,
        position: 'bottom',
        round: true,
        closeOnPopstate: true,
        safeAreaInsetBottom: true,
        'aria-label': props.title,
        style: { height: '80%' },
        'onUpdate:show': state.onUpdateShow,
        onClosed: state.onClosed,
      },
      () =>
        h(Calendar, {
          ...props,
          poppable: false,
          // A month at a time with year and month switches: the ranges span decades.
          switchMode: 'year-month',
          showConfirm: true,
          style: { height: '100%' },
          onConfirm: (value: Date | Date[]) => {
            state.handle.close()
            done(value)
          },
        }),
    ),
  )
}

/** A calendar of single days in a sheet from the bottom, opening on the initial day (today by default). */
export function showDayPicker(options: DayPickerOptions): OverlayHandle {
  const { first, last } = options
  return openCalendar(
    {
      type: 'single',
      title: options.title ?? '选择日期',
      minDate: startOfDay(first),
      maxDate: startOfDay(last),
      defaultDate: clampDay(options.initial ?? new Date(), first, last),
    },
    (value) => options.onConfirm(startOfDay(value as Date)),
  )
}

/** A calendar choosing a first and a last day, in a sheet from the bottom; it opens on this month with none chosen. */
export function showRangePicker(options: RangePickerOptions): OverlayHandle {
  const { first, last } = options
  return openCalendar(
    {
      type: 'range',
      title: options.title ?? '选择日期区间',
      minDate: startOfDay(first),
      maxDate: startOfDay(last),
      defaultDate: options.initial ? options.initial.map((d) => clampDay(d, first, last)) : null,
      allowSameDay: true,
    },
    (value) => {
      const [start, end] = value as Date[]
      options.onConfirm(startOfDay(start), startOfDay(end ?? start))
    },
  )
}
