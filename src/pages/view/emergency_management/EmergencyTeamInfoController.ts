/*
 * Shows one rescue team from the detail passed by the route, and leads on to its members or to a
 * call or text message. The team's id and category travel to the member list in the address, and
 * the phone number goes through phoneOf, which the member screen also uses.
 */
import { PublicMethod } from '@/launcher/PublicMethod'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { queryText, textOr } from './readinessTexts'

/** The rows of a team's detail, label and value. */
export function teamRows(team: JsonMap): [string, string][] {
  // The fallbacks differ by row: a missing head count reads '0', a missing category or leader '无',
  // and the rest use textOr's default.
  return [
    ['队伍名称', textOr(team.name)],
    ['队伍分类', textOr(team.typeName, '无')],
    ['总人数', textOr(team.totalPeople, '0')],
    ['负责人', textOr(team.nickName, '无')],
    ['联系电话', textOr(team.account)],
    ['地址', textOr(team.address)],
  ]
}

/** "应急队伍": one team, its members, and a call or a text to its phone. */
export class EmergencyTeamInfoController extends ScreenController {
  detail: JsonMap = {}

  onInit(): void {
    this.detail = this.args('/emergencyTeamInfo').detail ?? {}
  }

  get rows(): [string, string][] {
    return teamRows(this.detail)
  }

  /**
   * The category is free text, so it has to be encoded: 'A&B #1' becomes A%26B%20%231. Left raw,
   * the & would start a new parameter and the # would cut off the rest of the query.
   */
  openMembers(): void {
    void this.push(`/emergencyTeamUserList?id=${queryText(this.detail.id)}&teamType=${queryText(this.detail.typeName)}`)
  }

  /**
   * The number comes from account, the same field the phone row shows.
   */
  sendMessage(): Promise<void> {
    return PublicMethod.launchSMS(phoneOf(this.detail.account))
  }

  launchPhone(): Promise<void> {
    return PublicMethod.launchPhone(phoneOf(this.detail.account))
  }
}

/**
 * Accepts a number as well as a string, since the detail is loosely typed JSON: 110 becomes '110'.
 * A string passes unchanged, even an empty one, and anything else gives null.
 */
export function phoneOf(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null
}

export function EmergencyTeamInfoBinding(): void {
  container.lazyPut(EmergencyTeamInfoController, () => new EmergencyTeamInfoController())
}
