import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { addEntry, licenceRowErrors, openingRows, pairById, shownLicenceRows, startsWithLicence } from './licences'

/**
 * "许可证信息": one row per licence the place's category requires or allows, each answered by one of the place's
 * licence entries. The rows are built at every opening from a copy of the inventory; "确定" hands the entries back.
 */
export class LicenceController extends ScreenController {
  isEdit = false
  rows: JsonMap[] = []
  entries: JsonMap[] = []
  /** The message under each row after "确定" (by row), none before. */
  errors: (string | null)[] = []

  onInit(): void {
    const { isEdit, allList, licenseList } = this.args('/licence')
    this.isEdit = isEdit
    this.entries = [...(licenseList ?? [])]
    // The archive opens the view without an inventory: the place's licences are the rows then.
    this.rows = openingRows(allList, this.entries)
  }

  get shownRows(): JsonMap[] {
    return shownLicenceRows(this.rows, this.isEdit)
  }

  async openRow(row: JsonMap): Promise<void> {
    const result = await this.push('/licenceAdd', { info: row, isEdit: this.isEdit, has: startsWithLicence(row) })
    if (!result || !this.isEdit) return
    addEntry(this.entries, result)
    pairById(this.rows, this.entries)
  }

  /** The error of a shown row. */
  errorOf(row: JsonMap): string | null {
    return this.errors[this.rows.indexOf(row)] ?? null
  }

  confirm(): void {
    if (!this.isEdit) return
    this.errors = licenceRowErrors(this.rows)
    if (this.errors.some((e) => e !== null)) return
    this.pop('/licence', this.entries)
  }
}

export function LicenceBinding(): void {
  container.lazyPut(LicenceController, () => new LicenceController())
}
