/*
 * Pages through the members of one emergency team. The team's id and type are taken from the route
 * parameters when the screen opens; the id narrows each page request along with the search text,
 * while the type is only passed on when a row is opened.
 */
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { EmergencyAPI, type TeamMember } from '@/services/EmergencyAPI'
import { queryText } from './readinessTexts'
import { searchWord } from '@/common/searchWord'

export const TEAM_USER_TAG = 'teamUser'

/** "人员列表": a team's members, searched by name or unit. */
export class EmergencyTeamUserListController extends BaseGetPageController<TeamMember> {
  id: string | null = null
  teamType: string | null = null
  searchText = ''

  onInit(): void {
    this.id = this.params.id ?? null
    this.teamType = this.params.teamType ?? null
  }

  requestData(next = false): Promise<void> {
    // The filter is read when a page is requested, so text typed after the first page already
    // applies to the next one.
    return this.loadPage(next, (pageNum) =>
      EmergencyAPI.getEmergencyTeamPersons({ pageNum, pageSize: this.pageSize, armyId: this.id, userName: searchWord(this.searchText) }),
    )
  }

  doSearch(): Promise<void> {
    return this.reload()
  }

  open(row: TeamMember): void {
    void this.push(`/emergencyTeamUserInfo?id=${queryText(row.id)}`, { detail: row as unknown as JsonMap, teamType: this.teamType })
  }
}

export function EmergencyTeamUserListBinding(): void {
  container.lazyPut(EmergencyTeamUserListController, () => new EmergencyTeamUserListController(), TEAM_USER_TAG)
}
