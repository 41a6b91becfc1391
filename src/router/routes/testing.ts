// Every route name the app opens by name once all its screens exist; tests check the table and the menu against it.
export const ROUTE_NAMES: readonly string[] = [
  '/htmlView', '/PDFView', '/sign', '/readService', '/riskMap', '/dangerMap', '/mapSearch', '/analysis',
  '/analysisChart', '/index', '/login', '/main', '/forgetPassword', '/home', '/mine', '/profile', '/expertList',
  '/askQuestion', '/updatePwd', '/feedback', '/useGuide', '/setting', '/aboutUs', '/playVideo', '/scan', '/message',
  '/all', '/law', '/lawList', '/lawDetail', '/workArchive', '/notRelated', '/dangerList', '/companyList',
  '/choosePlace', '/troubleshooting', '/selectPart', '/riskPoints', '/comfirmRisk', '/otherRiskAdd', '/accidentType',
  '/checkResult', '/inspaction', '/rectifyOrder', '/safetyCheck', '/scanDanger', '/scanSns', '/safetyInspectionList',
  '/reviewList', '/placeDanger', '/placeDangerDetail', '/placeDangerPart', '/placeDangerTreatBill',
  '/placeHiddenDangerInfo', '/rectifyDetail', '/inspectionRecord', '/hazard', '/hazardRecord', '/delayRectify',
  '/rectifyReport', '/rectifyUser', '/distributeUser', '/reviewDetail', '/pitfallDetail', '/reformList',
  '/reformDetail', '/checkTaskList', '/checkTaskPublish', '/checkTaskInfo', '/checkTaskPlan', '/selectPlace',
  '/checkProgress', '/hiddenDangerList', '/hiddenDangerInfo', '/checkHis', '/handleList', '/supervisionDetail',
  '/urgeToHandle', '/supervisionDistribute', '/supervisionReport', '/levelControlList', '/placeList', '/placeAdd',
  '/business', '/safety', '/building', '/specialEquipment', '/specialEquipmentAdd', '/licence', '/licenceAdd',
  '/post', '/postAdd', '/approvedLabel', '/publicList', '/publicAdd', '/facilities', '/componentInspection',
  '/componentAdd', '/componentDetail', '/componentHazardList', '/componentHazardDetail', '/componentHazard',
  '/componentDelay', '/componentReview', '/earlyWarnList', '/detail', '/alarmRecord', '/deviceList', '/deviceMsg',
  '/emergencyContact', '/deviceInfo', '/deviceCheck', '/deviceInfoList', '/clock', '/alarmCheckInfo', '/alarmCheck',
  '/emergencyReady', '/emergencyTeamInfo', '/emergencyTeamUserList', '/emergencyTeamUserInfo', '/emergencyGoodsList',
  '/emergencyGoodsInfo', '/emergencyPlanInfo', '/earlyWarning', '/earlyWarningList', '/earlyWarningInfo',
  '/urgentMessageList', '/urgentMessageInfo', '/sendTarget', '/emergencyRespond', '/emergencyNoticeList',
  '/emergencyNoticeInfo', '/shelterMap', '/connect', '/videoRoom', '/videoUsers', '/joinUser', '/videoDetail',
  '/connection', '/call', '/mineList', '/eventType', '/newEvent', '/eventList', '/eventDetail', '/emEeventDetail',
  '/transmit', '/warnDetail', '/warnVerify', '/zorvInfoCenter', '/zorvInfoCenterDetail', '/eventCenterLeader',
  '/taskDisposal', '/taskList', '/taskInfo', '/taskUser', '/taskClock', '/dispatchIndex', '/dispatchHistory',
  '/dispatchList', '/dispatchDetail', '/dispatchUser', '/msgDetail', '/emergencyInfo', '/situation', '/zorvTeam',
  '/zorvTeamDetail', '/yard', '/yardInfo', '/part', '/property', '/owner', '/buildingList', '/buildInfo', '/house',
  '/houseInfo', '/population', '/populationInfo', '/livelihoodList', '/livelihoodDetail', '/visitList',
  '/visitDetail',
]

/** Names whose pages keep their own state or register their own controller: no binding. */
export const UNBOUND_ROUTE_NAMES: readonly string[] = ['/forgetPassword', '/earlyWarning', '/emergencyRespond', '/mapSearch', '/sign']
