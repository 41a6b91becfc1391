/*
 * Loads the risk archive of one place and sends a tap on one of its rows to the matching screen.
 * onInit checks the id first, and only a valid one leads to getInfo, which stores the reply in
 * archive. The rows and the arguments of the opened screens are both read from that stored map, so
 * a tap needs no further request here.
 */
import { overlay } from '@/core/overlay'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { arg, bindingsOf, singleArg } from '@/nav/route'
import { RiskProfile } from '@/services/RiskProfile'
import { archiveId, archiveRows, mapOrNull, mapsOf, type ArchiveRow, type ArchiveTarget } from './placeDangerRules'

export const ARCHIVE_FAILED_TEXT = '获取场所风险详情失败 '

/**
 * Only the list itself is checked, not its entries.
 */
const isList = (v: unknown) => Array.isArray(v)

// The penalty and accident ledgers, pushed without a route name, each with its list itself.
export const PUNISH_VIEW = {
  page: () => import('./PunishPage.vue'),
  binding: bindingsOf(() => import('./PunishController'), 'PunishBinding'),
  args: singleArg(arg.value<JsonMap[]>(isList)),
}

export const ACCIDENT_VIEW = {
  page: () => import('./AccidentPage.vue'),
  binding: bindingsOf(() => import('./AccidentController'), 'AccidentBinding'),
  args: singleArg(arg.value<JsonMap[]>(isList)),
}

/** The risk archive of one place ("?id="), read-only; its rows lead to the collected records and the ledgers. */
export class PlaceDangerArchiveController extends ScreenController {
  archiveId = 0
  /**
   * Turns false only once a code 200 reply has been stored.
   */
  loading = true
  archive: JsonMap = {}

  onInit(): Promise<void> {
    // The function called here is the imported one, not the field of the same name; null means
    // there is no usable id, and no request goes out.
    const id = archiveId(this.params.id)
    if (id === null) {
      overlay.toast(`${ARCHIVE_FAILED_TEXT}场所编号有误`)
      return Promise.resolve()
    }
    this.archiveId = id
    return this.getInfo()
  }

  async getInfo(): Promise<void> {
    let reply
    try {
      // A rejected call ends in the catch with a debug line, so the promise returned by onInit
      // still resolves.
      reply = await this.call(() => RiskProfile.minePlaceDetail(this.archiveId))
    } catch (e) {
      console.debug('archive not loaded', (e as Error)?.message)
      return
    }
    // A reply can arrive and still refuse the archive; without a msg the toast shows the fixed
    // text alone.
    if (reply.code !== 200) {
      overlay.toast(`${ARCHIVE_FAILED_TEXT}${reply.msg ?? ''}`)
      return
    }
    // Missing data becomes an empty map, so rows and open can read its fields without a null
    // check.
    this.archive = (reply.data ?? {}) as JsonMap
    this.loading = false
  }

  get rows(): ArchiveRow[] {
    return archiveRows(this.archive)
  }

  /** A tap on a row; rows without a target, and lists that are empty, do nothing. */
  open(target: ArchiveTarget | undefined): void {
    const a = this.archive
    // The record and licence screens get an object with isEdit false, whereas the four ledgers at
    // the end get the bare list as their argument.
    switch (target) {
      case 'business':
        void this.push('/business', {
          isEdit: false,
          placeName: typeof a.placeName === 'string' ? a.placeName : '',
          info: mapOrNull(a.business),
        })
        return
      case 'safety':
        void this.push('/safety', { isEdit: false, info: mapOrNull(a.security) })
        return
      case 'building':
        void this.push('/building', { isEdit: false, info: mapOrNull(a.building) })
        return
      case 'equipment':
        void this.push('/specialEquipment', { isEdit: false, list: mapsOf(a.equipments), des: 'profile' })
        return
      case 'licence': {
        // The same list as inventory and entries: every licence the archive holds shows as done.
        const licences = mapsOf(a.licenses)
        void this.push('/licence', { isEdit: false, allList: licences, licenseList: licences })
        return
      }
      case 'post':
        void this.push('/post', { isEdit: false, list: mapsOf(a.employmentLicenses), des: 'profile' })
        return
      case 'risks':
        void this.push('/placeDangerPart', mapsOf(a.risks))
        return
      case 'dangers':
        void this.push('/placeDangerTreatBill', mapsOf(a.dangers))
        return
      case 'punishments':
        // This ledger and the accident one have no route name, so they go through pushPage with
        // their view object.
        void this.pushPage(PUNISH_VIEW, mapsOf(a.punishments))
        return
      case 'accidents':
        void this.pushPage(ACCIDENT_VIEW, mapsOf(a.accidents))
        return
    }
  }
}

export function PlaceDangerArchiveBinding(): void {
  container.lazyPut(PlaceDangerArchiveController, () => new PlaceDangerArchiveController())
}
