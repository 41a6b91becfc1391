import { overlay } from '@/core/overlay'
import { container } from '@/router/container'
import { navigator } from '@/router/navigator'
import { succeeded } from '@/services/serviceSupport'
import { ZorvAPI } from '@/services/ZorvAPI'

/** The entry to meetings: its one action creates a room and enters it as the host. */
export class ConnectionController {
  creating = false

  async createRoom(): Promise<void> {
    if (this.creating) return
    this.creating = true
    overlay.showLoading('加载中...')
    try {
      const reply = succeeded(await ZorvAPI.createRoom({ title: '会议' }).catch(() => null))
      overlay.closeLoading()
      const room = reply?.data
      if (!room) return
      void navigator.push('/videoRoom', { roomName: room.roomName, isManager: true, roomData: room })
    } finally {
      overlay.closeLoading()
      this.creating = false
    }
  }
}

export function ConnectionBinding(): void {
  container.lazyPut(ConnectionController, () => new ConnectionController())
}
