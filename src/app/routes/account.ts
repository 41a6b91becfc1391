import { bindingsOf, defineRoutes } from '@/nav/route'

// The one area in the start-up script: the start opens these before any tap, while the rest of the table arrives in a
// chunk of its own. The first page and the login come with the start-up bundle (the router installs them from there,
// so the start waits for no further file); every other screen brings its page and its bindings in its own chunk.
export const accountRoutes = defineRoutes({
  '/index': {
    page: () => import('@/pages/view/index/IndexPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/index/IndexController'), 'IndexBinding'),
  },
  '/login': {
    page: () => import('@/pages/view/login/LoginPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/login/LoginController'), 'LoginBinding'),
  },
  '/main': {
    page: () => import('@/pages/view/main/MainPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/main/mainBindings'), 'MainBinding', 'HomeBinding'),
  },
  '/home': {
    page: () => import('@/pages/view/home/HomePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/home/HomeController'), 'HomeBinding'),
  },
})
