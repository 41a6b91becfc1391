import { openScreen } from '@/kit/testing'
import { settle } from '../human_room/testing'
import { LivelihoodDetailController } from './LivelihoodDetailController'
import { VisitDetailController } from './VisitDetailController'
import type { PickerOptions, VisitTarget } from './VisitTargetPicker'
import { setVisitorsImpl, setVisitTargetsImpl, type VisitorChoice, type VisitorsImpl, type VisitTargetsImpl } from './visitTargets'

export interface FakeVisitTargets extends VisitTargetsImpl {
  asked: PickerOptions[]
}

/** Answers the next picks in order (null: left); records what was asked. */
export function useFakeVisitTargets(...answers: (VisitTarget | null)[]): FakeVisitTargets {
  const fake: FakeVisitTargets = {
    asked: [],
    async pick(options) {
      fake.asked.push(options)
      return answers.shift() ?? null
    },
  }
  setVisitTargetsImpl(fake)
  return fake
}

export function restoreVisitTargets(): void {
  setVisitTargetsImpl(null)
}

/** Answers the next visitor sheets in order (null: left). */
export function useFakeVisitorChoices(...answers: (VisitorChoice | null)[]): { asked: Parameters<VisitorsImpl['pick']>[0][] } {
  const asked: Parameters<VisitorsImpl['pick']>[0][] = []
  setVisitorsImpl({
    async pick(options) {
      asked.push(options)
      return answers.shift() ?? null
    },
  })
  return { asked }
}

/** Opens the elderly visit with `args` (a new one unless told), once its first loads have answered. */
export async function openElderlyVisit(args: object = { add: true }): Promise<LivelihoodDetailController> {
  const c = await openScreen(LivelihoodDetailController, {
    route: '/livelihoodDetail',
    args,
    create: () => new LivelihoodDetailController(),
  })
  await settle()
  return c
}

/** Opens the key-person visit with `args` (a new one unless told), once its first loads have answered. */
export async function openKeyPersonVisit(args: object = { title: '新增' }): Promise<VisitDetailController> {
  const c = await openScreen(VisitDetailController, { route: '/visitDetail', args, create: () => new VisitDetailController() })
  await settle()
  return c
}
