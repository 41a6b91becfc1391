/*
 * Edits a single work permit entry on the "/postAdd" route. Opening it builds the two-level permit
 * options from the server configuration, then hands the route's arguments and the factory for a
 * blank entry to openWith. From there the permit sheet writes directly into the item, while the
 * photo and date rows only name the item field to fill. popWith and replaceByList tie the
 * inherited flow to this screen's own routes.
 */
import { Global } from '@/global'
import { choices } from '@/kit/choices'
import { FormState, required } from '@/kit/form'
import type { JsonMap } from '@/pages/model/codec'
import { employmentLicensesToJson } from '@/pages/model/Config'
import { container } from '@/nav/container'
import { EntryFormController } from './EntryFormController'
import { newPermitEntry, permitGroups, type PermitGroup } from './entries'

type Fields = 'name' | 'licenseUrl' | 'ondutyName' | 'dueDate'

/** "上岗证信息" of one work permit: its kind, photo, holder and expiry date. */
export class PostAddController extends EntryFormController {
  permitOptions: PermitGroup[] = []
  readonly form = new FormState<JsonMap, Fields>({
    name: { rules: [required('上岗证名称')] },
    licenseUrl: { rules: [required('上传证照')] },
    ondutyName: { rules: [required('持证人')] },
    dueDate: { rules: [required('到期时间')] },
  })

  onInit(): void {
    this.permitOptions = this.getEmploymentLicenses()
    this.openWith(this.args('/postAdd'), newPermitEntry)
  }

  getEmploymentLicenses(): PermitGroup[] {
    // A configuration without permits becomes an empty list, so the grouping gets an array in
    // either case.
    return permitGroups((Global.config.employmentLicenses ?? []).map(employmentLicensesToJson))
  }

  /** The two-level sheet "上岗证"; "重置" empties the choice. */
  async openPermit(): Promise<void> {
    if (!this.isEdit) return
    const answer = await choices.twoLevel({
      items: this.permitOptions as unknown as JsonMap[],
      keyMap: { id: 'id', label: 'label', children: 'children' },
      // Marks no permit and still offers "重置".
      value: '',
      title: '上岗证',
    })
    // Id and name are written as a pair, so the name shown matches the stored id. A sheet closed
    // without an answer takes neither branch and leaves both as they were.
    if (answer?.kind === 'picked') {
      this.item.licenseConfigId = answer.id
      this.item.name = answer.option.label
    } else if (answer?.kind === 'reset') {
      this.item.licenseConfigId = null
      // The form's rule is on the name, so nulling it makes the permit row count as unfilled
      // again.
      this.item.name = null
    }
  }

  openPhoto(): Promise<void> {
    return this.takePhoto('licenseUrl')
  }

  viewPhoto(): void {
    this.viewPhotoAt('licenseUrl')
  }

  openDueDate(): Promise<void> {
    return this.takeDay('dueDate')
  }

  protected popWith(result: { info: JsonMap; isEdit: boolean } | undefined): void {
    this.pop('/postAdd', result)
  }

  protected replaceByList(): void {
    void this.replace('/post', { info: this.item, isEdit: this.isEdit })
  }
}

export function PostAddBinding(): void {
  container.lazyPut(PostAddController, () => new PostAddController())
}
