import { imageServiceAddress } from '@/config'

/** One entry of the street-office home's menu table: the server's menu key, the route a tap opens and its icon. */
export interface ZorvMenuComponent {
  component: string
  /** Route name, with a query where the screen takes one. */
  route: string
  /** Address of the icon on the image service. */
  image: string
}

// [menu key, route, icon file]; three keys share "/mineList" and three "/handleList" with their titles.
const rows: [string, string, string][] = [
  ['appmenu_zorv_humanroom', '/yard', 'rfcj.png'],
  ['appmenu_collect_place', '/placeList', 'cscj.png'],
  ['appmenu_safety_check', '/dangerList', 'yhpc.png'],
  ['appmenu_safety_recheck', '/reviewList', 'zgfc.png'],
  ['appmenu_safety_supervise', '/handleList?title=隐患督办', 'yhdb.png'],
  ['appmenu_listing_supervise', '/handleList?title=挂牌督办', 'yhdb.png'],
  ['appmenu_supervise_approval', '/handleList?title=挂牌审批', 'yhdb.png'],
  ['appmenu_task_check', '/checkTaskList', 'jcrw.png'],
  ['appmenu_event_city', '/mineList', 'cssj.png'],
  ['appmenu_event_component', '/mineList', 'csbj.png'],
  ['appmenu_event_emergency', '/mineList', 'tfsj.png'],
  ['appmenu_event_center', '/eventList', 'sjzs.png'],
  ['appmenu_comprehensive_oldage', '/livelihoodList', 'glxf.png'],
  ['appmenu_knockingService_keyPerson', '/visitList', 'zdryxf.png'],
  ['appmenu_comprehensive_task', '/taskList', 'rwzq.png'],
  ['appmenu_comprehensive_dispatch', '/dispatchIndex', 'zhdd.png'],
  ['appmenu_comprehensive_trend', '/situation', 'zhst.png'],
  ['appmenu_team_management', '/zorvTeam', 'dwgl.png'],
  ['appmenu_event_leader', '/eventCenterLeader', 'sjzx.png'],
  ['appmenu_info_center', '/zorvInfoCenter', 'xxzx.png'],
]

/** The street-office home's menu table, in its order. */
export const zorvComponents: readonly ZorvMenuComponent[] = Object.freeze(
  rows.map(([component, route, file]) => Object.freeze({ component, route, image: imageServiceAddress(`/applet/${file}`) })),
)

/** The first entry for a server menu key; a key without one is left off the home. */
export function findZorvMenuComponent(key: string | null | undefined): ZorvMenuComponent | undefined {
  return zorvComponents.find((c) => c.component === key)
}
