import { isJsonMap } from '@/pages/model/codec'
import type { PunchBody } from '@/pages/view/zorv/task_duty/dutyTask'
import { RouteArgsError, arg, bindingsOf, defineRoutes, mapArgs, returns } from '@/nav/route'
import type { ArgsParser } from '@/nav/types'

// The caller's own map: the result screen writes its time and name into it.
const clockArgs: ArgsParser<PunchBody> = (raw) => {
  if (!isJsonMap(raw)) throw new RouteArgsError('the arguments are not a map')
  return raw as unknown as PunchBody
}

// Duty tasks: the list, one task with its clock-in, the clock-in's result and the people on duty.
export const taskDutyRoutes = defineRoutes({
  '/taskList': {
    page: () => import('@/pages/view/zorv/task_duty/TaskListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/task_duty/TaskListController'), 'TaskListBinding'),
  },
  '/taskInfo': {
    page: () => import('@/pages/view/zorv/task_duty/TaskInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/task_duty/TaskInfoController'), 'TaskInfoBinding'),
    args: mapArgs({ id: arg.id() }),
  },
  '/taskClock': {
    page: () => import('@/pages/view/zorv/task_duty/TaskClockPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/task_duty/TaskClockController'), 'TaskClockBinding'),
    args: clockArgs,
    result: returns<'refresh'>(),
  },
  '/taskUser': {
    page: () => import('@/pages/view/zorv/task_duty/DutyUserPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/task_duty/DutyUserController'), 'DutyUserBinding'),
    args: mapArgs({ userId: arg.optionalId(), teamLeader: arg.optional(arg.value<unknown>()) }),
  },
})
