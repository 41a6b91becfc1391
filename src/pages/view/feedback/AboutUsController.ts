/*
 * Supplies the about page with its image addresses, version and notice texts, all read once when
 * the controller is created. Both agreement links push the same route.
 */
import { AppConfig, imageServiceAddress } from '@/config'
import { ReadServiceType } from '@/pages/view/login/LoginController'
import { accountTexts } from '@/pages/view/setting/buildTexts'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'

/** The about page: product name, version, the two agreement links and the maker's lines. */
export class AboutUsController extends ScreenController {
  readonly logoTextUrl = imageServiceAddress('/applet/logo_text.png')
  readonly aboutTextUrl = imageServiceAddress('/applet/about_text.png')
  readonly versionText = AppConfig.version
  readonly rightsNotice = accountTexts.rightsNotice
  readonly makerName = accountTexts.makerName

  /**
   * The type travels as the second argument of push, not in the route text; it is all that tells
   * this link from the privacy one.
   */
  openAgreement(): void {
    void this.push('/readService', { type: ReadServiceType.agreement })
  }

  openPrivacy(): void {
    void this.push('/readService', { type: ReadServiceType.privacy })
  }
}

export function AboutUsBinding(): void {
  container.lazyPut(AboutUsController, () => new AboutUsController())
}
