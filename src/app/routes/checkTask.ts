/*
 * Ties the paths of the check task screens to their pages and bindings, and, where a screen needs
 * them, to a parser for its arguments and the type of its result. Pages and controllers sit behind
 * import functions, so building the table loads none of them. The second argument of bindingsOf is
 * the name of an export in the controller module, so renaming a binding there means changing the
 * text here. Publishing, planning and place selection hand a value back to their opener.
 */
import { isJsonMap } from '@/pages/model/codec'
import type { TaskLedgerRow } from '@/services/TaskAPI'
import { arg, bindingsOf, defineRoutes, mapArgs, returns, singleArg } from '@/nav/route'

const list = (v: unknown) => Array.isArray(v)
/**
 * Tests the type and nothing else: 5, "5" and even "" pass, while null and undefined fail. No
 * conversion takes place in the test, so a number is not turned into a text.
 */
const idOrText = arg.value<number | string>((v) => typeof v === 'number' || typeof v === 'string')

export const checkTaskRoutes = defineRoutes({
  '/checkTaskList': {
    page: () => import('@/pages/view/check_task/CheckTaskListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/check_task/CheckTaskListController'), 'CheckTaskListBinding'),
  },
  '/checkTaskInfo': {
    page: () => import('@/pages/view/check_task/CheckTaskInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/check_task/CheckTaskInfoController'), 'CheckTaskInfoBinding'),
    args: mapArgs({ id: idOrText, type: arg.text(), taskId: idOrText }),
  },
  '/checkTaskPublish': {
    page: () => import('@/pages/view/check_task/CheckTaskPublishPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/check_task/CheckTaskPublishController'), 'CheckTaskPublishBinding'),
    result: returns<'Ok'>(),
  },
  '/checkHis': {
    page: () => import('@/pages/view/check_task/CheckHistoryPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/check_task/CheckHistoryController'), 'CheckHistoryBinding'),
    args: singleArg(arg.id()),
  },
  '/checkTaskPlan': {
    // "readOnly" has no default, unlike the optional fields beside it. The plan is checked for
    // being an array; its entries are typed unknown, so the controller has to look at them itself.
    page: () => import('@/pages/view/check_task/CheckTaskPlanPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/check_task/CheckTaskPlanController'), 'CheckTaskPlanBinding'),
    args: mapArgs({
      readOnly: arg.bool(),
      plan: arg.optional(arg.value<unknown[]>(list)),
      purpose: arg.optionalText(),
      taskId: arg.optional(idOrText),
    }),
    result: returns<{ placeIds: unknown[]; userId: unknown }[]>(),
  },
  '/selectPlace': {
    page: () => import('@/pages/view/check_task/SelectPlacePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/check_task/SelectPlaceController'), 'SelectPlaceBinding'),
    args: mapArgs({
      readOnly: arg.bool(),
      userId: arg.optional(idOrText),
      purpose: arg.optionalText(),
      selectPlaceIds: arg.optional(arg.value<unknown[]>(list)),
      ignoreIds: arg.optional(arg.value<unknown[]>(list)),
      taskId: arg.optional(idOrText),
    }),
    result: returns<unknown[]>(),
  },
  '/hiddenDangerList': {
    page: () => import('@/pages/view/check_task/HiddenDangerListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/check_task/HiddenDangerListController'), 'HiddenDangerListBinding'),
    args: mapArgs({ taskId: idOrText, placeId: idOrText }),
  },
  '/hiddenDangerInfo': {
    // This binding is exported by the list's controller module, not by one of its own. The
    // argument is the ledger row itself, not a map with the row under a key.
    page: () => import('@/pages/view/check_task/HiddenDangerInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/check_task/HiddenDangerListController'), 'HiddenDangerInfoBinding'),
    args: singleArg(arg.value<TaskLedgerRow>(isJsonMap)),
  },
  // A sample list of schools; its rows open nothing.
  '/checkProgress': {
    page: () => import('@/pages/view/check_task/ChckProgressPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/check_task/ChckProgressController'), 'ChckProgressBinding'),
  },
})
