// The bindings of "/main": the main page's own, then its home tab's. The other tabs' come with their own routes
// when each is first shown, so the first home loads none of their code.
export { MainBinding } from './MainController'
export { HomeBinding } from '@/pages/view/home/HomeController'
