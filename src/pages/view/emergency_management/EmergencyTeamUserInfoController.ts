/*
 * Shows one team member and offers a call or a text message to their mobile. The member row has no
 * category of its own to rely on, so the route passes the team's category beside it and onInit
 * merges the two into one detail. The rows and the phone actions then read only that merged
 * object.
 */
import { PublicMethod } from '@/launcher/PublicMethod'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { phoneOf } from './EmergencyTeamInfoController'
import { sexText, textOr } from './readinessTexts'

/** The rows of a member's detail; every missing value reads "". */
export function memberRows(member: JsonMap): [string, string][] {
  // The teamType read here is the one merged in by onInit. Sex is the one value that goes through
  // sexText and not textOr.
  return [
    ['姓名', textOr(member.userName)],
    ['队伍名称', textOr(member.armyName)],
    ['队伍分类', textOr(member.teamType)],
    ['应急岗位', textOr(member.userJob)],
    ['性别', sexText(member.sex)],
    ['证件号码', textOr(member.idCard)],
    ['联系电话', textOr(member.mobile)],
    ['所属单位', textOr(member.company)],
    ['家庭住址', textOr(member.homeAddress)],
  ]
}

/** "人员信息": one member of a team. */
export class EmergencyTeamUserInfoController extends ScreenController {
  detail: JsonMap = {}

  onInit(): void {
    const { detail, teamType } = this.args('/emergencyTeamUserInfo')
    // Builds a new object, so the list's row is not changed. teamType comes after the spread and
    // therefore wins over a field of that name in the row: { id: 3101 } with 'A&B #1' gives { id:
    // 3101, teamType: 'A&B #1' }. Without one it is null.
    this.detail = { ...(detail ?? {}), teamType: teamType ?? null }
  }

  get rows(): [string, string][] {
    return memberRows(this.detail)
  }

  sendMessage(): Promise<void> {
    return PublicMethod.launchSMS(phoneOf(this.detail.mobile))
  }

  launchPhone(): Promise<void> {
    return PublicMethod.launchPhone(phoneOf(this.detail.mobile))
  }
}

export function EmergencyTeamUserInfoBinding(): void {
  container.lazyPut(EmergencyTeamUserInfoController, () => new EmergencyTeamUserInfoController())
}
