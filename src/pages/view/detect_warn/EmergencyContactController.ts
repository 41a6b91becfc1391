import { toRaw } from 'vue'
import { overlay } from '@/core/overlay'
import { ScreenController } from '@/kit/ScreenController'
import { Contact } from '@/pages/model/Contact'
import { container } from '@/nav/container'
import { copyContact } from './deviceTables'

export const CONTACT_BLANK_TEXT = '请输入联系人姓名和电话'

/** The emergency contacts of a place, edited as copies and handed back whole on "确定". */
export class EmergencyContactController extends ScreenController {
  type = 'view'
  contactList: Contact[] = []
  /** The add/edit dialog: open, the contact it edits (-1 a new one) and its two fields. */
  dialogOpen = false
  dialogIndex = -1
  nameText = ''
  phoneText = ''

  onInit(): void {
    const { contacts, type } = this.args('/emergencyContact')
    this.type = type
    this.contactList = (contacts ?? []).map(copyContact)
  }

  get readOnly(): boolean {
    return this.type === 'view'
  }

  get dialogTitle(): string {
    return this.dialogIndex < 0 ? '添加' : '修改'
  }

  showAdd(index = -1): void {
    if (this.readOnly) return
    const c = this.contactList[index]
    this.dialogIndex = c ? index : -1
    this.nameText = c?.linkName ?? ''
    this.phoneText = c?.phone ?? ''
    this.dialogOpen = true
  }

  /** Saves the dialog's two texts as typed; blank ones are refused and the dialog stays. */
  addContact(): void {
    if (this.nameText.trim() === '' || this.phoneText.trim() === '') {
      overlay.toast(CONTACT_BLANK_TEXT)
      return
    }
    const c = this.contactList[this.dialogIndex]
    if (c) {
      c.linkName = this.nameText
      c.phone = this.phoneText
    } else {
      this.contactList.push(new Contact({ linkName: this.nameText, phone: this.phoneText }))
    }
    this.dialogOpen = false
  }

  async deleteContact(index: number): Promise<void> {
    if (this.readOnly || !this.contactList[index]) return
    const target = this.contactList[index]
    if (!(await overlay.confirm({ title: '温馨提示', message: '确定要删除吗？' }))) return
    const at = this.contactList.indexOf(target)
    if (at >= 0) this.contactList.splice(at, 1)
  }

  submit(): void {
    if (this.readOnly) return
    this.pop(
      '/emergencyContact',
      toRaw(this.contactList).map((c) => toRaw(c)),
    )
  }
}

export function EmergencyContactBinding(): void {
  container.lazyPut(EmergencyContactController, () => new EmergencyContactController())
}
