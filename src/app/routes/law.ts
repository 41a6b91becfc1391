/*
 * Declares the law screens: the overview, the list of a category and the detail of a chapter. Only
 * the detail takes declared arguments, and it receives the chapter as an object.
 */
import { isJsonMap } from '@/pages/model/codec'
import type { LawChapter } from '@/services/LawAPI'
import { arg, bindingsOf, defineRoutes, mapArgs } from '@/nav/route'

export const lawRoutes = defineRoutes({
  '/law': {
    page: () => import('@/pages/view/law/LawPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/law/LawController'), 'LawBinding'),
  },
  // The category travels in the name: "/lawList?categoryId=5".
  '/lawList': {
    page: () => import('@/pages/view/law/LawListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/law/LawListController'), 'LawListBinding'),
  },
  '/lawDetail': {
    // "chapterObj" must be given as a map. "chapterMenu" falls back to an empty list, and "id" is
    // accepted in whatever type it comes.
    page: () => import('@/pages/view/law/LawDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/law/LawDetailController'), 'LawDetailBinding'),
    args: mapArgs({
      id: arg.optional(arg.value<unknown>()),
      chapterObj: arg.value<LawChapter>(isJsonMap),
      chapterMenu: arg.value<LawChapter[]>(Array.isArray, []),
    }),
  },
})
