import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import { replyData } from '@/kit/reply'

/** The entry to meetings: its one action creates a room and enters it as the host. */
export class ConnectionController extends ScreenController {
  async createRoom(): Promise<void> {
    // A reply other than 200 stays on the page, with the backend's "msg" (the HTTP client has told a 500).
    const created = await this.act('createRoom', async () => replyData(await ZorvAPI.createRoom({ title: '会议' })), {
      loading: '加载中...',
    })
    if (!created.ok || !created.value) return
    const room = created.value as JsonMap
    void this.push('/videoRoom', { roomName: typeof room.roomName === 'string' ? room.roomName : '', isManager: true, roomData: room })
  }
}

export function ConnectionBinding(): void {
  container.lazyPut(ConnectionController, () => new ConnectionController())
}
