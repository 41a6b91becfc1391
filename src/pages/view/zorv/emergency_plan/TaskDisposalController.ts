import { ChangeOnce } from '@/kit/createOnce'
import { FormState, required } from '@/kit/form'
import { replyData } from '@/kit/reply'
import { uploadFormPhotos } from '@/kit/photos'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import { taskButton } from './planTask'

type Id = string | number | null

/** The body of the completion: the assignment's identifiers as received, the description and the photos' JSON text. */
export interface DisposalRecord {
  type: Id
  typeId: Id
  recordId: Id
  suppDesc: string
  attachFile: string
}

/** The result photos and the description the form checks. */
interface DisposalFields {
  images: string[]
  suppDesc: string
}

/** The disposal of an accepted plan task: camera photos of the result and a description, sent once per tap. */
export class TaskDisposalController extends ScreenController {
  images: string[] = []
  record: DisposalRecord = { type: '', typeId: '', recordId: '', suppDesc: '', attachFile: '' }
  // The photo row checks the list itself: a list emptied again fails as one never filled.
  readonly form = new FormState<DisposalFields, 'attachFile' | 'suppDesc'>({
    attachFile: { value: (f) => f.images, rules: [required('处置结果')] },
    suppDesc: { rules: [required('处置描述')] },
  })
  /** The completion: after a lost reply a task no longer open to disposal was disposed of. */
  readonly completing = new ChangeOnce({ applied: () => this.disposed() })

  onInit(): void {
    const { recordId, typeId, type } = this.args('/taskDisposal')
    this.record.recordId = recordId ?? null
    this.record.typeId = typeId ?? null
    this.record.type = type ?? null
  }

  setImages(list: string[]): void {
    this.images = list
    this.record.attachFile = JSON.stringify(list)
  }

  setDescription(text: string): void {
    this.record.suppDesc = text
  }

  private async disposed(): Promise<boolean> {
    const { recordId, typeId, type } = this.record
    const data = replyData(await ZorvAPI.groupEmergencyDetail({ recorId: recordId, type, typeId }))
    return taskButton(data?.status)?.action !== 'dispose'
  }

  /** Uploads the photos not sent yet, then the completion; one completion per tap, "请稍后..." until the reply. */
  async save(): Promise<void> {
    if (!this.form.validate({ images: this.images, suppDesc: this.record.suppDesc }, 'rows')) return
    const sent = await this.act(
      'save',
      async () => {
        await uploadFormPhotos([this.images])
        this.record.attachFile = JSON.stringify(this.images)
        await this.completing.sendOk({ ...this.record }, (body, headers) => ZorvAPI.resolveCompelete(body, { headers }))
      },
      { loading: '请稍后...' },
    )
    if (sent.ok) this.pop('/taskDisposal', 'ok')
  }
}

export function TaskDisposalBinding(): void {
  container.lazyPut(TaskDisposalController, () => new TaskDisposalController())
}
