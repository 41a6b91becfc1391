import { container, type ControllerType } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import type { RouteName } from '@/nav/routeMap'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { setChoicesImpl, type ChoiceOptions, type ChoicesImpl, type DayChoice, type Picked } from '@/kit/choices'
import { setPickersImpl, type DateTimeOptions, type PickersImpl } from '@/kit/pickers'
import { setCalendarImpl, type CalendarImpl, type DayAsk, type RangeAsk } from '@/kit/calendar'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import type { CitySelection } from '@/components/pickers/cityPicker'

export interface OpenScreenOptions<T> {
  /** The route the screen is opened as, with query texts where its name carries them; its real parser reads `args`. */
  route: RouteName | `/${string}`
  /** The arguments as an opener passes them. */
  args?: unknown
  /** Makes the controller (test doubles go in here); registered for the route's entry. */
  create: () => T
  tag?: string
}

/**
 * Opens a screen as the app would, in a fresh test navigator over "/index": its arguments go through the route's
 * parser, its controller is created for the new stack entry, and the promise settles once `onInit` has.
 */
export async function openScreen<T extends object>(type: ControllerType<T>, options: OpenScreenOptions<T>): Promise<T> {
  const { AppPages } = await import('@/app/routes')
  const name = options.route.split('?')[0]
  const real = AppPages.routes.find((r) => r.name === name)
  useTestNavigator({
    routes: [testRoute('/index'), testRoute(name, () => container.lazyPut(type, options.create, options.tag), real?.args)],
    start: { name: '/index' },
  })
  void (navigator.push as (l: string, a?: unknown) => Promise<unknown>)(options.route, options.args)
  const entry = navigator.top
  if (entry?.argsError) throw new Error(`arguments refused: ${entry.argsError}`)
  const controller = container.find(type, options.tag)
  await container.initialized(controller)
  return controller
}

/** Pops the top screen (its controllers close with it). */
export function closeScreen(result?: unknown): void {
  navigator.pop(result)
}

export interface FakeChoices extends ChoicesImpl {
  /** The sheets opened, oldest first. */
  asked: ChoiceOptions[]
  /** The calendars opened, oldest first. */
  days: DayChoice[]
  /** The next answers, by the id of the option to pick ("reset" for a two-level reset, a Date for a day, null to leave). */
  answers: unknown[]
}

/** Test double: records every sheet and answers from `answers`, picking the option with that id. */
export function useFakeChoices(...answers: unknown[]): FakeChoices {
  const pick = (o: ChoiceOptions, id: unknown): Picked | null => {
    const idKey = o.keyMap?.id ?? 'id'
    const childrenKey = o.keyMap?.children ?? 'children'
    for (const item of o.items) {
      if (item[idKey] === id) return { id, option: item }
      const children = Array.isArray(item[childrenKey]) ? (item[childrenKey] as OptionMap[]) : []
      const child = children.find((c) => c?.[idKey] === id)
      if (child) return { id, option: child, group: item }
    }
    return null
  }
  const fake: FakeChoices = {
    asked: [],
    days: [],
    answers,
    async single(o) {
      fake.asked.push(o)
      return fake.answers.length ? pick(o, fake.answers.shift()) : null
    },
    async twoLevel(o) {
      fake.asked.push(o)
      if (!fake.answers.length) return null
      const a = fake.answers.shift()
      if (a === 'reset') return { kind: 'reset' }
      const p = pick(o, a)
      return p ? { kind: 'picked', ...p } : null
    },
    async day(o) {
      fake.days.push(o)
      const a = fake.answers.shift()
      return a instanceof Date ? a : null
    },
  }
  setChoicesImpl(fake)
  return fake
}

/** Back to the real sheets. */
export function restoreChoices(): void {
  setChoicesImpl(null)
}

export interface FakePickers extends PickersImpl {
  /** The pickers opened, oldest first. */
  asked: DateTimeOptions[]
  /** The next answers: a standard text or a city selection, or null to leave the picker. */
  answers: (string | CitySelection | null)[]
}

/** Test double: records every picker and answers from `answers` (null when none is left). */
export function useFakePickers(...answers: (string | CitySelection | null)[]): FakePickers {
  const fake: FakePickers = {
    asked: [],
    answers,
    async dateTime(o) {
      fake.asked.push(o)
      const a = fake.answers.shift()
      return typeof a === 'string' ? a : null
    },
    async city() {
      const a = fake.answers.shift()
      return a && typeof a === 'object' ? a : null
    },
  }
  setPickersImpl(fake)
  return fake
}

/** Back to the real pickers. */
export function restorePickers(): void {
  setPickersImpl(null)
}

export interface FakeCalendar extends CalendarImpl {
  /** The pickers opened, oldest first. */
  asked: (DayAsk | RangeAsk)[]
  /** The next answers: a day, a [first, last] pair, or null for a picker left without a choice. */
  answers: (Date | [Date, Date] | null)[]
}

/** Test double: records every picker and answers from `answers` (none left: the picker was left). */
export function useFakeCalendar(...answers: (Date | [Date, Date] | null)[]): FakeCalendar {
  const fake: FakeCalendar = {
    asked: [],
    answers,
    async day(ask) {
      fake.asked.push(ask)
      const a = fake.answers.shift() ?? null
      return a instanceof Date ? a : null
    },
    async range(ask) {
      fake.asked.push(ask)
      const a = fake.answers.shift() ?? null
      return Array.isArray(a) ? a : null
    },
  }
  setCalendarImpl(fake)
  return fake
}

/** Back to the real pickers. */
export function restoreCalendar(): void {
  setCalendarImpl(null)
}
