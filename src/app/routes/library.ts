import { arg, bindingsOf, defineRoutes, mapArgs } from '@/nav/route'

// The guide videos, the expert questions and the work archive: screens no button of the app opens yet.
export const libraryRoutes = defineRoutes({
  '/useGuide': {
    page: () => import('@/pages/view/use_guide/UseGuidePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/use_guide/UseGuideController'), 'UseGuideBinding'),
  },
  '/playVideo': {
    page: () => import('@/pages/view/use_guide/PlayVideoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/use_guide/PlayVideoController'), 'PlayVideoBinding'),
    args: mapArgs({ url: arg.text(), title: arg.text() }),
  },
  '/expertList': {
    page: () => import('@/pages/view/expert/ExpertListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/expert/ExpertListController'), 'ExpertListBinding'),
  },
  // The invited expert travels in the name: "/askQuestion?nickName=admin".
  '/askQuestion': {
    page: () => import('@/pages/view/expert/AskQuestionPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/expert/AskQuestionController'), 'AskQuestionBinding'),
  },
  '/workArchive': {
    page: () => import('@/pages/view/work_archive/WorkArchivePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/work_archive/WorkArchiveController'), 'WorkArchiveBinding'),
  },
})
