/*
 * Holds one licence entry while its screen is open: opening picks or builds the entry, the
 * handlers write the photo and expiry date straight into it, and confirming pops that same object.
 * The flag for holding the licence stays on the controller and is not written here, so it reaches
 * the entry just through what switching off does to it. Without edit mode the photo can still be
 * viewed, but nothing changes and nothing is popped.
 */
import { pickOnePhoto, type PhotoTakers } from '@/kit/photoPick'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { isEmptyValue, BLANK_MESSAGE } from '@/components/form/validation'
import { TakePicture } from '@/components/photo/TakePicture'
import { container } from '@/nav/container'
import { isEntry, licenceSwitchedOff, newLicenceEntry } from './licences'
import { chooseDueDate } from './dueDate'

/** "许可证信息" of one licence: whether the place holds it, its photo and its expiry date. */
export class LicenceAddController extends ScreenController {
  isEdit = false
  has = false
  item: JsonMap = {}
  errors: { licenseUrl?: string | null; dueDate?: string | null } = {}

  constructor(private readonly photos?: PhotoTakers) {
    super()
  }

  onInit(): void {
    const { info, isEdit, has } = this.args('/licenceAdd')
    this.isEdit = isEdit
    this.has = has
    // An inventory item gets a new entry; an entry is edited itself, so the caller's list sees every change.
    this.item = isEntry(info) ? info : newLicenceEntry(info)
  }

  get photoLabel(): string {
    return typeof this.item.name === 'string' ? this.item.name : ''
  }

  toggle(): void {
    if (!this.isEdit) return
    this.has = !this.has
    // Runs at the tap, before any confirmation; switching back on flips the flag and restores
    // nothing here.
    if (!this.has) licenceSwitchedOff(this.item)
  }

  async openPhoto(): Promise<void> {
    if (!this.isEdit) return
    const path = await pickOnePhoto(this.photos)
    // An empty string is not null, so it is stored too, and confirming then reports the photo as
    // blank.
    if (path !== null) this.item.licenseUrl = path
  }

  viewPhoto(): void {
    if (typeof this.item.licenseUrl === 'string' && this.item.licenseUrl !== '') TakePicture.toBigImage([this.item.licenseUrl], 0)
  }

  async openDueDate(): Promise<void> {
    if (!this.isEdit) return
    const due = await chooseDueDate()
    if (due !== null) this.item.dueDate = due
  }

  confirm(): void {
    if (!this.isEdit) return
    // A licence that is not held needs neither photo nor date, so both checks are skipped.
    if (this.has) {
      this.errors = {
        licenseUrl: isEmptyValue(this.item.licenseUrl) ? `${this.photoLabel}${BLANK_MESSAGE}` : null,
        dueDate: isEmptyValue(this.item.dueDate) ? `到期时间${BLANK_MESSAGE}` : null,
      }
      if (this.errors.licenseUrl || this.errors.dueDate) return
    }
    this.pop('/licenceAdd', this.item)
  }
}

export function LicenceAddBinding(): void {
  container.lazyPut(LicenceAddController, () => new LicenceAddController())
}
