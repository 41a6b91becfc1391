import type { Area } from '../area'
import auth from './auth'
import baseBuilding from './base/building'
import baseCommunity from './base/community'
import baseDoor from './base/door'
import baseGrid from './base/grid'
import baseOld from './base/old'
import basePopulation from './base/population'
import baseRecord from './base/record'
import baseStaticsSocial from './base/statics/social'
import baseStreet from './base/street'
import baseUnit from './base/unit'
import baseVisit from './base/visit'
import baseVillage from './base/village'
import collectionAlarm from './collection/alarm'
import collectionCheckDanger from './collection/check/danger'
import collectionCheckAlarm from './collection/checkAlarm'
import collectionEquipmentPlace from './collection/equipmentPlace'
import collectionFacilitiesPlace from './collection/facilitiesPlace'
import collectionLinkman from './collection/linkman'
import collectionCheckGradeControl from './collection/check/gradeControl'
import collectionMobile from './collection/mobile'
import collectionMobileArchive from './collection/mobile/archive'
import collectionMobileCheck from './collection/mobile/check'
import collectionMobileConfig from './collection/mobile/config'
import collectionMobileFacilities from './collection/mobile/facilities'
import collectionMobileFile from './collection/mobile/file'
import collectionMobileList from './collection/mobile/list'
import collectionMobileMapInfo from './collection/mobile/mapInfo'
import collectionMobileRecheck from './collection/mobile/recheck'
import collectionMobileScan from './collection/mobile/scan'
import collectionMobileSupervise from './collection/mobile/supervise'
import collectionMobileTask from './collection/mobile/task'
import collectionPlaceMark from './collection/place/mark'
import collectionPlaceInfoLevel from './collection/placeInfo/level'
import collectionPlaceInfo from './collection/placeInfo'
import collectionRoad from './collection/road'
import collectionSns from './collection/sns'
import collectionStatistical from './collection/statistical'
import collectionStatistics from './collection/statistics'
import collectionWarehouse from './collection/warehouse'
import dispatchDutyTeamUser from './dispatch/duty/team/user'
import dispatchTaskDispatch from './dispatch/task/dispatch'
import dispatchTaskUser from './dispatch/task/user'
import documentMobile from './document/mobile'
import emergencyEquipment from './emergency/equipment'
import emergencyMobileEmergencyReady from './emergency/mobile/emergency/ready'
import emergencyMobileEmergencyResponse from './emergency/mobile/emergency/response'
import emergencyPerson from './emergency/person'
import emergencyPublicType from './emergency/publicType'
import emergencyResource from './emergency/resource'
import flowableEmergencyPlan from './flowable/emergencyPlan'
import flowableEvent from './flowable/event'
import flowableEventStatics from './flowable/event/statics'
import flowableJudgement from './flowable/judgement'
import flowableWorkflowProcess from './flowable/workflow/process'
import flowableWorkflowTask from './flowable/workflow/task'
import im from './im'
import oss from './oss'
import otherCheckMobileCheck from './otherCheck/mobile/check'
import otherCheckMobileRecheck from './otherCheck/mobile/recheck'
import otherCheckRecheck from './otherCheck/recheck'
import push from './push'
import rtc from './rtc'
import systemCard from './system/card'
import systemCommonTemplatePart from './system/commonTemplatePart'
import systemDept from './system/dept'
import systemDict from './system/dict'
import systemInfocenter from './system/infocenter'
import systemMessage from './system/message'
import systemMobileFeedback from './system/mobile/feedback'
import systemMobileMessage from './system/mobile/message'
import systemMobileApiAd from './system/mobileApi/ad'
import systemMobileApiConfig from './system/mobileApi/config'
import systemMobileApiUser from './system/mobileApi/user'
import systemMobileApiUserExecute from './system/mobileApi/user/execute'
import systemOss from './system/oss'
import systemProvince from './system/province'
import systemRole from './system/role'
import systemThird from './system/third'
import systemUser from './system/user'
import videoMobileVideo from './video/mobile/video'

// One line per area, in the order of their path prefixes; each file is named after its prefix.
export const areas: Area[] = [
  auth,
  baseBuilding,
  baseCommunity,
  baseDoor,
  baseGrid,
  baseOld,
  basePopulation,
  baseRecord,
  baseStaticsSocial,
  baseStreet,
  baseUnit,
  baseVisit,
  baseVillage,
  collectionAlarm,
  collectionCheckDanger,
  collectionCheckAlarm,
  collectionEquipmentPlace,
  collectionFacilitiesPlace,
  collectionLinkman,
  collectionCheckGradeControl,
  collectionMobile,
  collectionMobileArchive,
  collectionMobileCheck,
  collectionMobileConfig,
  collectionMobileFacilities,
  collectionMobileFile,
  collectionMobileList,
  collectionMobileMapInfo,
  collectionMobileRecheck,
  collectionMobileScan,
  collectionMobileSupervise,
  collectionMobileTask,
  collectionPlaceMark,
  collectionPlaceInfoLevel,
  collectionPlaceInfo,
  collectionRoad,
  collectionSns,
  collectionStatistical,
  collectionStatistics,
  collectionWarehouse,
  dispatchDutyTeamUser,
  dispatchTaskDispatch,
  dispatchTaskUser,
  documentMobile,
  emergencyEquipment,
  emergencyMobileEmergencyReady,
  emergencyMobileEmergencyResponse,
  emergencyPerson,
  emergencyPublicType,
  emergencyResource,
  flowableEmergencyPlan,
  flowableEvent,
  flowableEventStatics,
  flowableJudgement,
  flowableWorkflowProcess,
  flowableWorkflowTask,
  im,
  oss,
  otherCheckMobileCheck,
  otherCheckMobileRecheck,
  otherCheckRecheck,
  push,
  rtc,
  systemCard,
  systemCommonTemplatePart,
  systemDept,
  systemDict,
  systemInfocenter,
  systemMessage,
  systemMobileFeedback,
  systemMobileMessage,
  systemMobileApiAd,
  systemMobileApiConfig,
  systemMobileApiUser,
  systemMobileApiUserExecute,
  systemOss,
  systemProvince,
  systemRole,
  systemThird,
  systemUser,
  videoMobileVideo,
]
