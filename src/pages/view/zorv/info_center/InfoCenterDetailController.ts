/*
 * Holds one notice as a loose record that the pickers and text fields write into, then publishes
 * it or, in read mode, only shows it. `onInit` picks the mode from the route's arguments and loads
 * the type dictionary for both modes. On submit the record is validated, its photos are uploaded,
 * their addresses are turned into text and the notice is sent under a kept request key. Success
 * closes the screen with "OK", the result on which the list reloads.
 */
import { Global } from '@/global'
import { overlay } from '@/core/overlay'
import { choices } from '@/kit/choices'
import { CreateOnce, listHas, sameText } from '@/kit/createOnce'
import { FormState, required } from '@/kit/form'
import { uploadFormPhotos } from '@/kit/photos'
import { ScreenController } from '@/kit/ScreenController'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry, InfoCenterItem } from '@/services/zorvTypes'
import { COMMUNITY_TYPE, communityOptions, pictureListOf, picturesText } from './infoCenter'
import { replyOk } from '@/kit/reply'

export const PUBLISHED_TEXT = '信息发布成功'
export const PUBLISH_FAILED_TEXT = '信息发布失败：'

/** Publishing a notice, or reading a published one. */
export class InfoCenterDetailController extends ScreenController {
  mode: 'add' | 'read' = 'add'
  record: JsonMap = {}
  typeOptions: DictEntry[] = []
  /**
   * Taken from the configuration once, when the controller is created; later changes of
   * configuration do not reach an open screen.
   */
  readonly communities: JsonMap[] = communityOptions(Global.config)
  /** The notice's create: its request key kept until the backend answers. */
  readonly creating = new CreateOnce({ arrived: () => this.noticeArrived() })
  /**
   * The community rule looks at the whole record: type "1" demands a community, while type "2"
   * passes without one.
   */
  readonly form = new FormState<JsonMap, string>({
    title: { rules: [required('标题')] },
    type: { rules: [required('类型')] },
    communityId: { rules: [(v, r) => (r.type === COMMUNITY_TYPE ? required('所属社区')(v, r) : null)] },
    content: { rules: [required('动态内容')] },
  })

  get isCommunity(): boolean {
    return this.record.type === COMMUNITY_TYPE
  }

  /**
   * An absent or null photo list is shown as an empty grid, though the record keeps the difference
   * for `picturesText`.
   */
  get photos(): string[] {
    const v = this.record.pictureList
    return Array.isArray(v) ? (v as string[]) : []
  }

  onInit(): Promise<void> {
    const { type, data } = this.args('/zorvInfoCenterDetail')
    // Only the exact word "add" opens the form for publishing; other types are read-only.
    this.mode = type === 'add' ? 'add' : 'read'
    if (this.mode === 'read') {
      // A deep copy through JSON, so edits and the added `pictureList` stay out of the notice held
      // by the caller. Missing data gives an empty record.
      this.record = JSON.parse(JSON.stringify(data ?? {})) as JsonMap
      this.record.pictureList = pictureListOf(this.record.pictures)
    }
    return this.getInfoCenterType()
  }

  async getInfoCenterType(): Promise<void> {
    try {
      const reply = replyOk(await this.call(() => ZorvAPI.getDicts('info_center')))
      this.typeOptions = reply.data ?? []
    } catch (e) {
      // A failed dictionary is only logged: the screen still opens, with no types to offer.
      console.debug('info types failed', (e as Error)?.message)
    }
  }

  set(key: 'title' | 'content', text: string): void {
    this.record[key] = text
  }

  async pickType(): Promise<void> {
    if (this.mode !== 'add') return
    const picked = await choices.single({
      items: this.typeOptions,
      keyMap: { id: 'dictValue', label: 'dictLabel' },
      value: this.record.type,
    })
    if (!picked) return
    // The type's label is stored beside its id because both are sent with the notice.
    this.record.type = picked.id
    this.record.typeDesc = picked.option.dictLabel
  }

  async pickCommunity(): Promise<void> {
    if (this.mode !== 'add') return
    const picked = await choices.single({
      items: this.communities,
      keyMap: { id: 'communityId', label: 'name' },
      value: this.record.communityId,
    })
    if (!picked) return
    this.record.communityId = picked.id
    this.record.communityName = picked.id === null || picked.id === undefined ? null : picked.option.name
  }

  setPhotos(list: string[]): void {
    this.record.pictureList = list
  }

  /** Whether the notice is among those the user sees: its title, type and content as typed. */
  noticeArrived(): Promise<boolean> {
    const r = this.record
    // `listHas` supplies the page numbers. The title is trimmed for the search only; the match
    // itself compares the row with the record's title, type and content.
    return listHas<InfoCenterItem>(
      (pageNum, pageSize) => ZorvAPI.infoCenterList({ pageNum, pageSize, title: String(r.title ?? '').trim() }),
      (row) => sameText(row.title, r.title) && sameText(row.type, r.type) && sameText(row.content, r.content),
    )
  }

  /** One publication per tap: the photos go up in place (a retry sends the same addresses), then the notice. */
  async submitFunc(): Promise<void> {
    if (!this.form.validate(this.record, 'rows')) return
    const sent = await this.act(
      'submit',
      async () => {
        const list = this.record.pictureList
        if (Array.isArray(list) && list.length > 0) await uploadFormPhotos([list as string[]])
        // Must follow the upload: the text is made from the list, which before it would still hold
        // local paths.
        this.record.pictures = picturesText(this.record)
        const done = await this.creating.send(this.record, (body, headers) => ZorvAPI.infoCenterAdd(body, { headers }))
        // A notice found on the backend is turned into a code 200 reply, so it ends like an
        // accepted one.
        return done.found ? { code: 200 } : (done.reply as unknown)
      },
      { loading: '提交中...', quiet: true },
    )
    if (!sent.ok) return
    const reply = sent.value
    // A transport failure has been told by the client.
    if (!isJsonMap(reply)) return
    // The refusal is handled here, not inside the action, so that the toast can join its own
    // prefix to the backend's message: "标题重复" becomes "信息发布失败：标题重复". The form stays open for
    // another try.
    if (reply.code !== 200) {
      overlay.toast(`${PUBLISH_FAILED_TEXT}${String(reply.msg ?? '')}`)
      return
    }
    this.pop('/zorvInfoCenterDetail', 'OK')
    overlay.toast(PUBLISHED_TEXT)
  }
}

export function InfoCenterDetailBinding(): void {
  container.lazyPut(InfoCenterDetailController, () => new InfoCenterDetailController())
}
