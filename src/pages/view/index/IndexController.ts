import { Global } from '@/global'
import { container, type Controller } from '@/nav/container'
import { LoginBinding } from '@/pages/view/login/LoginController'

/** The entry page holds nothing of its own: it shows the main page or the login page. */
export class IndexController implements Controller {}

// The main page's controllers are registered by the main page's bindings, which come with its chunk, so the start
// needs only the login. The login's controller is registered only where the page shows the login (decided once, as
// the page decides): a login page opened later over the main page gets one of its own, closed with it.
export function IndexBinding(): void {
  container.lazyPut(IndexController, () => new IndexController())
  if (!Global.isLogin) LoginBinding()
}
