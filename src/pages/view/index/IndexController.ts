import { container, type Controller } from '@/router/container'
import { LoginBinding } from '@/pages/view/login/LoginController'

/** The entry page holds nothing of its own: it shows the main page or the login page. */
export class IndexController implements Controller {}

// The main page's controllers register with its own (lazy) module, so the start needs only the login.
export function IndexBinding(): void {
  container.lazyPut(IndexController, () => new IndexController())
  LoginBinding()
}
