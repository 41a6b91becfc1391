import { Config } from '@/pages/model/Config'
import { PositionInfo } from '@/pages/model/PositionInfo'
import { UserInfo } from '@/pages/model/UserInfo'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { isJsonMap } from '@/pages/model/codec'
import { platformName } from '@/platform/device'
import { getStatusBar } from '@/platform/statusBar'
import { LocalStorage } from '@/core/LocalStorage'
import { StorageKeys } from '@/core/storageKeys'
import { claimUnownedDrafts } from '@/core/draftOwners'
import type { ImageObj } from '@/pages/model/ImageObj'
import { keepsTokenApart, loadToken, saveToken } from '@/core/tokenVault'

/** A photo waiting for the background upload; the photo module narrows it to its own record. */
export type PendingPhoto = ImageObj

/** Deletes a local file; does nothing when no file exists at `path`. */
export type LocalFileRemover = (path: string) => Promise<unknown>

let removeLocalFile: LocalFileRemover | null = null

/** Stops a service that runs for the signed-in user (location, push, uploads) or writes what it still holds. */
export type SessionStopper = () => unknown

const sessionStoppers = new Set<SessionStopper>()

/**
 * A feature that runs for the session registers how to stop it when the session's state is cleared (logout, an
 * expired login, a forced update); `Global.clear` calls each while the user's state is still in place. The returned
 * function takes the registration back.
 */
export function onSessionClear(stop: SessionStopper): () => void {
  sessionStoppers.add(stop)
  return () => sessionStoppers.delete(stop)
}

/** The files module installs the deleter that `Global.delLocalFile` uses. */
export function setLocalFileRemover(fn: LocalFileRemover | null): void {
  removeLocalFile = fn
}

/** Reads one stored record; an unreadable one is dropped so the next start is not stopped by it. */
function readStored<T>(key: string, fromJson: (json: unknown) => T): T | null {
  try {
    const json = LocalStorage.getJSON(key)
    if (json === null) return null
    return fromJson(json)
  } catch (e) {
    // The value itself is never printed: the profile may hold the token.
    console.debug(`dropped unreadable stored "${key}"`, (e as Error)?.name ?? 'error')
    void LocalStorage.remove(key).catch(() => undefined)
    return null
  }
}

/** The signed-in user's id as a text (drafts and local photos are kept per user); null when no one is signed in. */
export function signedInUser(): string | null {
  const id = Global.profile?.id || Global.userInfo.userId
  return typeof id === 'number' && id > 0 ? String(id) : null
}

/** Process-wide state shared by every screen. */
export class Global {
  static profile: UserLoginResponseModel | null = new UserLoginResponseModel()
  static userInfo: UserInfo = new UserInfo()
  static config: Config = new Config()
  static position: PositionInfo = new PositionInfo()
  static imgList: PendingPhoto[] = []
  static resultList: PendingPhoto[] = []
  static firstOpen = false
  static isLogin = false
  static saveToAlbum = false
  static reportLocation = false

  /** Restores the state from the store; only the store (and the secure store) are waited for. */
  static async init(): Promise<void> {
    const [, secureToken] = await Promise.all([LocalStorage.init(), loadToken()])
    // The HTTP client is made by its first call (Request.getInstance): nothing is sent at start, and its library
    // would only hold up the first screen.

    Global.firstOpen = !LocalStorage.getBool(StorageKeys.deviceAlreadyOpen)
    if (Global.firstOpen) void LocalStorage.setBool(StorageKeys.deviceAlreadyOpen, true)

    const profile = readStored(StorageKeys.userProfile, (json) => {
      if (!isJsonMap(json)) return UserLoginResponseModel.fromJson(json)
      const inline = json.token
      // A token kept apart wins; an inline one from before is moved out of the plain text.
      const merged = secureToken !== null ? { ...json, token: secureToken } : json
      const record = UserLoginResponseModel.fromJson(merged)
      if (secureToken === null && typeof inline === 'string' && inline !== '') void Global.moveTokenApart(record)
      return record
    })
    if (profile) {
      Global.profile = profile
      if (profile.token) Global.isLogin = true
    }

    const info = readStored(StorageKeys.userInfo, UserInfo.fromJson)
    if (info) Global.userInfo = info
    // Drafts kept before drafts had users are the signed-in user's, who was the one using the phone then.
    const user = signedInUser()
    if (Global.isLogin && user !== null) void claimUnownedDrafts(user).catch((e) => console.debug('drafts not claimed', e))
    const config = readStored(StorageKeys.config, Config.fromJson)
    if (config) Global.config = config

    Global.saveToAlbum = LocalStorage.getBool(StorageKeys.saveToAlbum)
    Global.reportLocation = LocalStorage.getBool(StorageKeys.reportLocation)

    if (platformName() === 'android') {
      void getStatusBar()
        .then((bar) => bar.setTransparent())
        .catch((e) => console.debug('status bar', e))
    }
  }

  private static async moveTokenApart(profile: UserLoginResponseModel): Promise<void> {
    if (!(await keepsTokenApart())) return
    await Global.saveProfile(profile)
  }

  /** Sets the profile and stores it; on a phone the token goes to the secure store, the rest under "user_profile". */
  static async saveProfile(profile: UserLoginResponseModel): Promise<boolean> {
    Global.profile = profile
    const json = profile.toJson()
    if (await saveToken(profile.token)) json.token = null
    return LocalStorage.setJSON(StorageKeys.userProfile, json)
  }

  static saveUserInfo(info: UserInfo): Promise<boolean> {
    Global.userInfo = info
    return LocalStorage.setJSON(StorageKeys.userInfo, info.toJson())
  }

  static saveConfig(config: Config): Promise<boolean> {
    Global.config = config
    return LocalStorage.setJSON(StorageKeys.config, config.toJson())
  }

  static savePosition(position: PositionInfo): Promise<boolean> {
    Global.position = position
    return LocalStorage.setJSON(StorageKeys.position, position.toJson())
  }

  static saveFirstOpenStatus(): Promise<boolean> {
    Global.firstOpen = false
    return LocalStorage.setBool(StorageKeys.deviceAlreadyOpen, true)
  }

  static savePhotoSaveStatus(value: boolean): Promise<boolean> {
    Global.saveToAlbum = value
    return LocalStorage.setBool(StorageKeys.saveToAlbum, value)
  }

  static saveReportLoaction(value: boolean): Promise<boolean> {
    Global.reportLocation = value
    return LocalStorage.setBool(StorageKeys.reportLocation, value)
  }

  /**
   * Forgets everything of the signed-in user: the four records, the logged-in flag, the two settings (unless
   * `keepSettings`: an expired login leaves them to the device) and the photos queued for the background upload
   * (their files stay with the drafts that name them). The session's services are told first, while the user's state
   * is still there; the fields are reset before the first await; the store is the caller's to clear.
   */
  static async clear(options: { keepSettings?: boolean } = {}): Promise<void> {
    const stopping = [...sessionStoppers].map((stop) => {
      try {
        return Promise.resolve(stop()).catch((e) => console.debug('session service not stopped', (e as Error)?.message))
      } catch (e) {
        console.debug('session service not stopped', (e as Error)?.message)
        return Promise.resolve()
      }
    })
    Global.profile = new UserLoginResponseModel()
    Global.userInfo = new UserInfo()
    Global.config = new Config()
    Global.position = new PositionInfo()
    Global.isLogin = false
    if (!options.keepSettings) {
      Global.saveToAlbum = false
      Global.reportLocation = false
    }
    Global.imgList = []
    Global.resultList = []
    await Promise.all(stopping)
  }

  /** Deletes a local photo after its upload; remote addresses and empty paths are left alone. */
  static delLocalFile(path: string | null | undefined): void {
    if (!path || path.includes('http') || !removeLocalFile) return
    void removeLocalFile(path).catch((e) => console.debug('local file delete failed', e))
  }

  /** Test hook: the state before `init`. */
  static reset(): void {
    Global.profile = new UserLoginResponseModel()
    Global.userInfo = new UserInfo()
    Global.config = new Config()
    Global.position = new PositionInfo()
    Global.imgList = []
    Global.resultList = []
    Global.firstOpen = false
    Global.isLogin = false
    Global.saveToAlbum = false
    Global.reportLocation = false
  }
}
