import { imageServiceAddress } from '@/config'
import { ScreenController } from '@/kit/ScreenController'

/** The tiles of "预警预报", with the image service's icons. */
export const FORECAST_TILES = [
  { label: '预警信息', picture: imageServiceAddress('/applet/ic_emergency_bell.png'), route: '/earlyWarningList' },
  { label: '灾(险)情报送', picture: imageServiceAddress('/applet/ic_emergency_fire.png'), route: '/urgentMessageList' },
] as const

/** The tiles of "应急响应". */
export const RESPONSE_TILES = [
  { label: '应急通知', icon: 'bell', route: '/emergencyNoticeList' },
  { label: '应急避难场所', icon: 'guide-o', route: '/shelterMap' },
] as const

/** The entry pages of an area: tiles that open their screens, with no result awaited. */
export class ModuleTilesController extends ScreenController {
  open(route: string): void {
    void this.push(route as '/earlyWarningList')
  }
}
