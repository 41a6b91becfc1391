import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { ConnectAPI } from '@/services/ConnectAPI'
import { PublicMethod } from '@/launcher/PublicMethod'
import { User } from './User'
import { filterContacts, loadNameOrder, sectionTags, tagContacts } from './contactIndex'

function toUsers(items: JsonMap[]): User[] {
  const users: User[] = []
  for (const item of items) {
    try {
      users.push(User.fromJson(item))
    } catch (e) {
      // One malformed entry must not hide the rest of the directory.
      console.debug('contact skipped', (e as Error)?.message)
    }
  }
  return users
}

/** The organisation's contacts, in pinyin sections, searchable without another call. */
export class ConnectViewController extends ScreenController {
  /** The users on screen, sorted and tagged. */
  users: User[] = []
  /** The reply's items as they came, searched by `doSearch`. */
  loadedList: JsonMap[] = []
  /** Sent with the list call; the screen never sets it. */
  keywords: string | null = null
  /** The search box's text. */
  searchText = ''
  loading = true

  onInit(): Promise<void> {
    return this.getList()
  }

  /** Entries of the index bar. */
  get tags(): string[] {
    return sectionTags(this.users)
  }

  async getList(): Promise<void> {
    this.loading = true
    try {
      const list = await this.call(() => ConnectAPI.getContactList({ keywords: this.keywords }))
      this.loadedList = (Array.isArray(list) ? list : []).filter(isJsonMap)
      this.users.push(...toUsers(this.loadedList))
      await this._handleList(this.users)
    } catch (e) {
      // The client has already told the user; the list stays empty.
      console.debug('contacts not loaded', (e as Error)?.message)
    } finally {
      this.loading = false
    }
  }

  async _handleList(list: User[]): Promise<void> {
    if (list.length === 0) return
    tagContacts(list, await loadNameOrder())
  }

  async doSearch(text: string): Promise<void> {
    const found = toUsers(filterContacts(this.loadedList, text))
    await this._handleList(found)
    this.users = found
  }

  callUser(user: User): void {
    void PublicMethod.launchPhone(user.account)
  }
}

export function ConnectBinding(): void {
  container.lazyPut(ConnectViewController, () => new ConnectViewController())
}
