import { imageServiceAddress } from '@/config'

/** One menu tile: the server's menu key, what the user sees and the route a tap opens. */
export interface MenuComponent {
  label: string
  component: string
  /** Route name, with a query where the screen takes one. */
  route: string
  /** Address of the tile's icon on the image service. */
  icon: string
}

// [label, menu key, route, icon file]
const rows: [string, string, string, string][] = [
  ['隐患排查', 'appmenu_safety_check', '/dangerList', 'icon22.png'],
  ['整改复查', 'appmenu_safety_recheck', '/reviewList', 'icon8.png'],
  ['隐患督办', 'appmenu_safety_supervise', '/handleList?title=隐患督办', 'icon5.png'],
  ['挂牌审批', 'appmenu_supervise_approval', '/handleList?title=挂牌审批', 'icon5.png'],
  ['挂牌督办', 'appmenu_listing_supervise', '/handleList?title=挂牌督办', 'icon5.png'],
  ['部件检查', 'appmenu_part_check', '/componentInspection', 'icon5.png'],
  ['部件复查', 'appmenu_part_recheck', '/componentHazardList', 'icon5.png'],
  ['场所采集', 'appmenu_collect_place', '/placeList', 'icon15.png'],
  ['公共设施', 'appmenu_collect_infopf', '/publicList?risk=false', 'icon21.png'],
  // The population and housing tiles lead to their screens; there is no screen for units.
  ['人口采集', 'appmenu_zorv_population', '/population', 'icon15.png'],
  ['单位采集', 'appmenu_zorv_unit', '/unitList', 'icon15.png'],
  ['房屋采集', 'appmenu_zorv_house', '/house', 'icon15.png'],
  ['楼栋采集', 'appmenu_zorv_building', '/buildingList', 'icon15.png'],
  ['院落采集', 'appmenu_zorv_yard', '/yard', 'icon15.png'],
  ['设备录入', 'appmenu_equipment_input', '/deviceList', 'icon13.png'],
  ['预警处置', 'appmenu_warning_disposal', '/earlyWarnList', 'icon12.png'],
  ['设备监测', 'appmenu_equipment_monitoring', '/deviceCheck', 'icon14.png'],
  ['值班打卡', 'appmenu_punch', '/clock', 'icon14.png'],
  ['检查任务', 'appmenu_task_check', '/checkTaskList', 'icon16.png'],
  ['安全巡查', 'appmenu_patrol', '/safetyInspectionList', 'icon16.png'],
  ['应急准备', 'appmenu_emergency_prepare', '/emergencyReady', 'icon6.png'],
  ['预警预报', 'appmenu_emergency_forecast', '/earlyWarning', 'icon17.png'],
  ['应急响应', 'appmenu_emergency_response', '/emergencyRespond', 'icon7.png'],
  ['应急连线', 'appmenu_emergency_Online', '/connection', 'icon7.png'],
  ['场所风险', 'appmenu_risk_place', '/placeDanger', 'icon18.png'],
  ['公共设施', 'appmenu_risk_infopf', '/publicList?risk=true', 'icon21.png'],
  ['风险分布图', 'appmenu_other_diagram', '/riskMap', 'icon19.png'],
  ['隐患分布图', 'appmenu_danger_map', '/dangerMap', 'icon8.png'],
  ['智能分析', 'appmenu_other_analytics', '/analysis', 'icon9.png'],
  ['法规标准', 'appmenu_other_law', '/law', 'icon10.png'],
  ['工作台', 'appmenu_safety_workbenches', '/all', 'icon20.png'],
  ['事件中枢', 'appmenu_zorv_event', '/eventList', 'icon15.png'],
  ['指挥调度', 'appmenu_zorv_dispatch', '/dispatchList', 'icon15.png'],
  ['分级管控', 'appmenu_level_control', '/levelControlList', 'icon15.png'],
]

/** The menu table: turns a server menu key into a tile and its route. */
export const components: readonly MenuComponent[] = Object.freeze(
  rows.map(([label, component, route, file]) => Object.freeze({ label, component, route, icon: imageServiceAddress(`/applet/${file}`) })),
)

/** The first row for a server menu key; a key without a row has no screen. */
export function findMenuComponent(key: string): MenuComponent | undefined {
  return components.find((c) => c.component === key)
}
