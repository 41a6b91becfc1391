import { JsonReader, type JsonMap } from '@/pages/model/codec'

/** The update record in the program's own JSON form (keys equal the field names). */
export class AppInfo {
  isForce: boolean | null = null
  hasUpdate: boolean | null = null
  isIgnorable: boolean | null = null
  versionCode: number | null = null
  versionName: string | null = null
  updateLog: string | null = null
  apkUrl: string | null = null
  /** Digest of the package, checked before install when present. */
  checksum: string | null = null

  constructor(init: Partial<AppInfo> = {}) {
    Object.assign(this, init)
  }

  static fromMap(map: unknown): AppInfo {
    const r = new JsonReader(map, 'AppInfo')
    const code = r.num('versionCode')
    return new AppInfo({
      isForce: r.bool('isForce'),
      hasUpdate: r.bool('hasUpdate'),
      isIgnorable: r.bool('isIgnorable'),
      versionCode: code === null ? null : Math.trunc(code),
      versionName: r.str('versionName'),
      updateLog: r.str('updateLog'),
      apkUrl: r.str('apkUrl'),
      checksum: r.str('checksum'),
    })
  }

  static fromJson(text: string): AppInfo {
    return AppInfo.fromMap(JSON.parse(text))
  }

  toMap(): JsonMap {
    return {
      isForce: this.isForce,
      hasUpdate: this.hasUpdate,
      isIgnorable: this.isIgnorable,
      versionCode: this.versionCode,
      versionName: this.versionName,
      updateLog: this.updateLog,
      apkUrl: this.apkUrl,
      checksum: this.checksum,
    }
  }

  toJson(): string {
    return JSON.stringify(this.toMap())
  }

  /** The record for the console; the download address is left out. */
  toString(): string {
    return (
      `AppInfo isForce: ${this.isForce}, hasUpdate: ${this.hasUpdate}, isIgnorable: ${this.isIgnorable}, ` +
      `versionCode: ${this.versionCode}, versionName: ${this.versionName}, updateLog: ${this.updateLog}`
    )
  }
}
