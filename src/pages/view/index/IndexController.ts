import { container, type Controller } from '@/nav/container'
import { LoginBinding } from '@/pages/view/login/LoginController'

/** The entry page holds nothing of its own: it shows the main page or the login page. */
export class IndexController implements Controller {}

// The main page's controllers are registered by the main page's bindings, which come with its chunk, so the start
// needs only the login.
export function IndexBinding(): void {
  container.lazyPut(IndexController, () => new IndexController())
  LoginBinding()
}
