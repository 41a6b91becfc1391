import { Request } from '@/core/Request'
import { pageReply, passOn, type Page } from '../serviceSupport'
import * as Z from '../zorvTypes'

/**
 * The street-office backend under "/emergency": the fire-fighting resources.
 */
export class ZorvEmergencyAPI {
  /** GET the fire-fighting resources, all in one page set here. */
  static async fireFightList(): Promise<Page<Z.FireResource>> {
    return passOn(
      pageReply(Z.FireResource),
      await Request.getInstance().get('/emergency/resource/list', { params: { pageSize: 9999, pageNum: 1 } }),
    )
  }
}
