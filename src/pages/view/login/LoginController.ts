import { Global, signedInUser } from '@/global'
import { Config } from '@/pages/model/Config'
import { UserInfo } from '@/pages/model/UserInfo'
import { getApp } from '@/platform/app'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { LocalStorage } from '@/core/LocalStorage'
import { isAcceptableBaseUrl } from '@/core/baseUrl'
import { overlay } from '@/core/overlay'
import { hasAgreedToTerms, recordTermsAgreement } from '@/session/privacyConsent'
import { StorageKeys } from '@/core/storageKeys'
import { NO_NETWORK_TEXT, UNREACHABLE_TEXT, wasReported } from '@/core/failureReports'
import { isNetworkConnected } from '@/platform/network'
import { MissingDataError } from '@/services/serviceSupport'
import { sessionSettled } from '@/session/sessionReset'
import { loginCoversScreens, takeKeptScreens } from '@/session/auth'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'

export const LOGGING_IN_TEXT = '登录中...'
export const NO_LOGIN_URL_TEXT = '登录未完成：服务器未返回服务地址，请联系管理员'
export const UNSAFE_LOGIN_URL_TEXT = '登录未完成：服务器返回的服务地址不安全，请联系管理员'
export const UNREADABLE_LOGIN_TEXT = '登录信息有误，请联系管理员'

export const ReadServiceType = { privacy: 1, agreement: 2 } as const

/** Why the base URL of a login reply cannot be used, or null when it can. */
export function loginUrlProblem(url: string | null | undefined): string | null {
  if (url === null || url === undefined || url === '') return NO_LOGIN_URL_TEXT
  return isAcceptableBaseUrl(url) ? null : UNSAFE_LOGIN_URL_TEXT
}

/**
 * What the user reads when a login call fails, or null when the HTTP client has already said it (transport
 * failures, a "code" 500 whose "msg" it showed). Another refusal shows the server's own message; a reply that
 * cannot be read says so.
 */
export function loginFailureText(error: unknown): string | null {
  if (wasReported(error)) return null
  if (error instanceof MissingDataError) {
    if (error.code === 500) return null
    return error.serverMessage ?? UNREADABLE_LOGIN_TEXT
  }
  return UNREADABLE_LOGIN_TEXT
}

/** The login page: terms, the two fields and the login flow. */
export class LoginController extends ScreenController {
  account = ''
  password = ''
  showPassword = false
  /** The tick box in front of "登录即代表你已同意". */
  termsAccepted = false
  /** The two fields take input only while set. */
  inputEnabled = false
  /** The first-start agreement dialog is open. */
  agreeDialogOpen = false
  /** The terms dialog of a login without the tick is open. */
  termsDialogOpen = false

  onReady(): void {
    // Shown until the user has agreed, also when an earlier start was left at the dialog.
    if (Global.firstOpen || !hasAgreedToTerms()) this.agreeDialogOpen = true
    else this.inputEnabled = true
  }

  /**
   * The back key: only the agreement dialog's two buttons close it, so back neither closes it nor leaves the app;
   * the terms dialog of a login it closes like "不同意". Over the screens of an expired login it leaves the app,
   * as on the first page: those screens are shown again only after their own user's login.
   */
  onWillPop(): boolean {
    if (this.agreeDialogOpen) return false
    if (this.termsDialogOpen) {
      this.declineTerms()
      return false
    }
    if (loginCoversScreens()) {
      void this.exitApp()
      return false
    }
    return true
  }

  /** "同意" of the agreement dialog. */
  agree(): void {
    void Global.saveFirstOpenStatus()
    void recordTermsAgreement()
    this.inputEnabled = true
    this.agreeDialogOpen = false
  }

  /** "不同意并退出": the app ends; where the platform cannot end it, the fields stay closed. */
  async refuse(): Promise<void> {
    this.agreeDialogOpen = false
    await this.exitApp()
  }

  private async exitApp(): Promise<void> {
    try {
      await (await getApp()).exitApp()
    } catch (e) {
      console.debug('exit refused', e)
    }
  }

  toggleTerms(): void {
    this.termsAccepted = !this.termsAccepted
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword
  }

  /** "登录". */
  login(): Promise<void> {
    if (this.termsAccepted) return this.loginFunc()
    this.termsDialogOpen = true
    return Promise.resolve()
  }

  /** "同意" of the terms dialog: logs in once; the tick box stays as it was. */
  acceptTermsAndLogin(): Promise<void> {
    this.termsDialogOpen = false
    return this.loginFunc()
  }

  declineTerms(): void {
    this.termsDialogOpen = false
  }

  /** Signs in; the login counts, and stays stored, only once every step has succeeded. */
  async loginFunc(): Promise<void> {
    // The page tells every failure itself (signIn), so the action adds none.
    await this.act(
      'login',
      async () => {
        let complete = false
        // A logout that is still clearing the store must not clear what this login stores.
        await sessionSettled()
        const before = sessionSnapshot()
        try {
          complete = await this.signIn()
        } finally {
          if (!complete) await restoreSession(before)
        }
      },
      { loading: LOGGING_IN_TEXT, quiet: true },
    )
  }

  /** The steps of a login; true once all have succeeded, false after the user has been told why not. */
  private async signIn(): Promise<boolean> {
    const api = await loadLoginCode()
    if (typeof api === 'string') {
      this.fail(api)
      return false
    }
    const { UserAPI, loginBody } = api
    try {
      // The profile is stored only once every step has succeeded; until then it only signs the next calls.
      const profile = await UserAPI.login(loginBody(this.account, this.password), { store: false })
      if (!profile.token) {
        this.fail(UNREADABLE_LOGIN_TEXT)
        return false
      }
      const problem = loginUrlProblem(profile.url)
      if (problem) {
        this.fail(problem)
        return false
      }
      void LocalStorage.setJSON(StorageKeys.baseUrl, profile.url)
      await UserAPI.getInfo()
      await UserAPI.getConfig()
      await Global.saveProfile(profile)
    } catch (e) {
      console.debug('login stopped', (e as Error)?.name)
      const text = loginFailureText(e)
      if (text) this.fail(text)
      return false
    }
    if (takeKeptScreens(signedInUser())) {
      // The same user again: the screens the expired login covered come back as they were left.
      this.pop('/login')
      EventBus.commit(Events.loginRenewed)
      return true
    }
    // Nothing of an earlier session stays under the main page.
    void this.offAll('/main')
    return true
  }

  private fail(text: string): void {
    // The toast takes the place of the action's loading.
    overlay.toast(text)
  }

  openAgreement(): void {
    void this.push('/readService', { type: ReadServiceType.agreement })
  }

  openPrivacy(): void {
    void this.push('/readService', { type: ReadServiceType.privacy })
  }

  openForgetPassword(): void {
    void this.push('/forgetPassword')
  }
}

type LoginCode = typeof import('@/services/UserAPI') & typeof import('./loginBody')

let loginCodeLoaded = false

/**
 * The code of the login calls (the HTTP client and its library, the password digest: they load with the first
 * login, not with the login page), or the text to show when it cannot be had. Offline nothing is fetched: a browser keeps a failed load of
 * a module failed until the page is reloaded, so one offline attempt would spoil every later one.
 */
async function loadLoginCode(): Promise<LoginCode | string> {
  if (!loginCodeLoaded && !(await isNetworkConnected())) return NO_NETWORK_TEXT
  try {
    const [api, body] = await Promise.all([import('@/services/UserAPI'), import('./loginBody')])
    loginCodeLoaded = true
    return { ...api, ...body }
  } catch (e) {
    console.debug('login code not loaded', (e as Error)?.name)
    return (await isNetworkConnected()) ? UNREACHABLE_TEXT : NO_NETWORK_TEXT
  }
}

/** Test hook: a run in which the login code has not been fetched yet. */
export function resetLoginCode(): void {
  loginCodeLoaded = false
}

interface SessionSnapshot {
  profile: typeof Global.profile
  userInfo: UserInfo
  config: Config
  stored: Record<string, unknown>
}

const SESSION_KEYS = [StorageKeys.baseUrl, StorageKeys.userInfo, StorageKeys.config] as const

/** What a login overwrites, so one that does not complete can put it back (a live session stays intact). */
function sessionSnapshot(): SessionSnapshot {
  const stored: Record<string, unknown> = {}
  for (const key of SESSION_KEYS) {
    try {
      stored[key] = LocalStorage.getJSON(key)
    } catch {
      stored[key] = null
    }
  }
  return { profile: Global.profile, userInfo: Global.userInfo, config: Global.config, stored }
}

/** Puts back what a login that did not complete has changed; it never stored a profile. */
async function restoreSession(before: SessionSnapshot): Promise<void> {
  Global.profile = before.profile
  Global.userInfo = before.userInfo
  Global.config = before.config
  try {
    await Promise.all(
      SESSION_KEYS.map((key) => (before.stored[key] === null ? LocalStorage.remove(key) : LocalStorage.setJSON(key, before.stored[key]))),
    )
  } catch (e) {
    console.debug('partial login not undone', e)
  }
}

export function LoginBinding(): void {
  container.lazyPut(LoginController, () => new LoginController())
}
