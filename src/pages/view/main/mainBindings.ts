// The bindings of "/main", in their order: the main page's own, then those of its tab pages.
export { MainBinding } from './MainController'
export { HomeBinding } from '@/pages/view/home/HomeController'
export { ZORVIndexBinding } from '@/pages/view/zorv/index/ZORVIndexController'
export { MineBinding } from '@/pages/view/mine/MineController'
export { MessageBinding } from '@/pages/view/message/MessageController'
export { ConnectBinding } from '@/pages/view/connect_view/ConnectViewController'
