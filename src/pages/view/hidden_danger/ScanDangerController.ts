import { replyData } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { HazardAPI, type ScannedDanger } from '@/services/HazardAPI'

/** "隐患清单": a place's hazards with their state. */
export class ScanDangerController extends ScreenController {
  placeId: number | string = ''
  list: ScannedDanger[] = []
  loading = false

  async onInit(): Promise<void> {
    this.placeId = this.args('/scanDanger').placeId ?? ''
    await this.getList()
  }

  async getList(): Promise<void> {
    this.loading = true
    try {
      const list = replyData(await this.call(() => HazardAPI.scanPlaceDanger({ placeId: this.placeId })))
      if (!list) return
      this.list = list
      this.loading = false
    } catch (e) {
      console.debug('hazards not loaded', e)
    }
  }
}

export function ScanDangerBinding(): void {
  container.lazyPut(ScanDangerController, () => new ScanDangerController())
}
