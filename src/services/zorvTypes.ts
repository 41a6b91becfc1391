// Reply shapes of the street-office service: the keys its screens read.
import type { Open } from './replyTypes'

export type DictEntry = Open<{ dictValue: string; dictLabel: string; remark: string }>

export type City = Open<{ cityCode: string; cityName: string }>
export type Province = Open<{ provinceCode: string; provinceName: string; cityList: City[] }>

/** What recognition read from a photo: identity card ("certNo", or "creditCode" as the person form reads it) or licence. */
export type OcrResult = Open<{
  certNo: string
  creditCode: string
  name: string
  legalPerson: string
  companyName: string
  enterpriseType: string
  registAddress: string
}>

/** A video room; "roomName" is the real-time channel, "channelId" the IM signalling channel. */
export type VideoRoom = Open<{ roomName: string; channelId: string; roomId: string; code: string; token: string }>

/** Community and first grid of a point; each null outside them. */
export type PolygonHit = Open<{ communityId: number; communityName: string; firstGridId: number; firstGridName: string }>

export type GridNode = Open<{ structureId: number | string; structureName: string; children: GridNode[] }>

export type Street = Open<{ streetId: number | string; streetName: string }>

/** "fence": JSON text of a list of {"latitude", "longitude"}. */
export type CommunityFence = Open<{ fence: string }>

export type EventTypeNode = Open<{
  eventTypeId: number | string
  eventTypeName: string
  childrenList: EventTypeNode[]
  eventClass: unknown
  eventLevel: unknown
}>

export type EventDesc = Open<{ eventDescId: number | string; eventDescName: string; resolveTime: unknown }>
export type EventRect = Open<{ eventRectName: string }>

/** One work item of the event lists. */
export type WorkItem = Open<{ eventInfo: Record<string, unknown>; procInsId: string; taskId: string; isDelay: number }>

/** A flat event record of the event centre. */
export type CenterEvent = Open<{
  eventTitle: string
  eventCode: string
  eventType: string
  eventNatureDesc: string
  addr: string
  occurTime: string
  isDelay: number
  procInsId: string
  taskId: string
}>

export type PublicEvaluation = Open<{ id: number | string; publicEvaluation: string }>

export type PlanRef = Open<{ emergencyPlanName: string; attachFile: string }>

export type EventDetail = Open<{
  eventInfo: Record<string, unknown>
  taskId: string
  exmainBo: unknown
  historyProcNodeList: unknown[]
  emergencyPlanList: PlanRef[]
}>

/** A person to whom an event can be transferred, dispatched or reported. */
export type FlowUser = Open<{ userId: number | string; userName: string; departmentName: string; postName: string }>

export type EventDistribution = Open<{
  unResolvEventNum: number
  resolvingEventNum: number
  closingEventNum: number
  delayEventNum: number
}>

export type EventOverall = Open<{ allEventNum: number; todayEventNum: number; closingRate: unknown }>

/** Series key to its points; "date" is year, month and day joined by "-". */
export type EventTrend = Record<string, Open<{ type: string; date: string; num: number }>[]>

export type NameCount = Open<{ name: string; num: number }>
export type HighIncidence = Open<{ name: string; num: number; rate: unknown }>

export type EmergencyPlanRow = Open<{
  emergencyPlanName: string
  emergencyPlanType: string
  emergencyPlanRangeName: string
  orgCompany: string
  orgTime: string
  /** JSON text of a list of file records with "url". */
  attachFile: string
}>

export type PlanGroup = Open<{ list: unknown[]; userList: unknown[] }>

export type GroupEmergencyDetail = Open<{
  attachFile: string
  commanderList: PlanGroup
  deputyList: PlanGroup
  directorList: PlanGroup
  groupList: Open<{ label: string; emergencyPositionName: string; list: unknown[] }>[]
}>

export type DispatchRow = Open<{
  id: number
  title: string
  gatherTime: string
  address: string
  nickName: string
  createTime: string
}>

export type DispatchDetail = Open<{
  title: string
  content: string
  gatherTime: string
  address: string
  latitude: number
  longitude: number
  source: unknown
  nickName: string
  createTime: string
  userList: Open<{ userId: number; isRead: number }>[]
  responses: unknown[]
}>

export type DispatchCandidate = Open<{ id: number | string; avatar: string; name: string; /** Metres. */ distance: number }>

/** A department; the service names its id "id" or "deptId". */
export type DispatchDept = Open<{ id: number | string; deptId: number | string; deptName: string }>

export type DispatchPoint = Open<{
  latitude: number
  longitude: number
  /** 0 staff dispatch, else material dispatch. */
  taskType: number
  title: string
  gatherTime: string
  content: string
  address: string
}>

export type EventPoint = Open<{ latitude: number; longitude: number; id: number | string; procInsId: string }>

export type FrontLineRole = Open<{ roleId: number | string; roleName: string; roleUserCount: number }>

export type RoleStaff = Open<{
  userId: number
  latitude: number
  longitude: number
  nickName: string
  deptName: string
  roleName: string
  mobile: string
}>

export type KeyPlaceCategory = Open<{ categoryOneId: number | string; categoryOneName: string; categoryOneCount: number }>

export type KeyPlace = Open<{
  latitude: number
  longitude: number
  placeName: string
  typeName: string
  communityName: string
  businessAddress: string
}>

/** "type" 4 is a micro fire station. */
export type FireResource = Open<{
  type: number
  id: number
  latitude: number
  longitude: number
  name: string
  typeName: string
  principal: string
  phone: string
  address: string
}>

export type WarehousePoint = Open<{
  id: number
  latitude: number
  longitude: number
  name: string
  typeName: string
  nickName: string
  dutyCall: string
  address: string
}>

/** "typeName" "避难场所" marks a shelter. */
export type FacilityPlace = Open<{
  typeName: string
  id: number
  latitude: number
  longitude: number
  name: string
  mainName: string
  mainMobile: string
  address: string
}>

export type TeamOverview = Open<{
  totalNum: number
  manNum: number
  womanNum: number
  buildingHeaderNum: number
  gridManagerNum: number
  zongzhiNum: number
  cityManagerNum: number
  anxunNum: number
  weixiaoNum: number
}>

export type WorkCounts = Open<{
  collectionCount: number
  checkCount: number
  dangerCount: number
  eventCount: number
  patrolCount: number
  emphasisCount: number
  taskDutyCount: number
}>

export type WorkRecord = Open<{ title: string; deptName: string; roleName: string; nickName: string; executeTime: string }>

export type MemberWorkCount = Open<{
  deptName: string
  roleName: string
  nickName: string
  collectionCount: number
  checkCount: number
  eventCount: number
  dangerCount: number
  taskDutyCount: number
}>

export type SocialOverview = Open<{ area: unknown; populationNum: number; doorTotal: number }>

export type PopulationOverview = Open<{
  correctNum: number
  crimeNum: number
  drugNum: number
  mentalDiseaseNum: number
  diseaseNum: number
  threeNum: number
  lettersNum: number
  heresyNum: number
  socialNum: number
  doorNum: number
  villageNum: number
}>

export type AgingLabour = Open<{ name: string; over60num: number; between20To59num: number }>

export type Livelihood = Open<{
  categoryOneName: string
  placeCategoryTwoCount: Open<{ statisticName: string; placeNum: number }>[]
}>

export type VisitsByObjectType = Open<{ objectType0: number; objectType1: number; objectType2: number; objectType3: number }>

export type BuildingRecord = Open<{
  communityName: string
  firstGridName: string
  villageName: string
  buildingName: string
  buildingAddr: string
  unitNum: number
  floorNum: number
  doorNumInFloor: number
  buildingHeaderPhone: string
  buildingFixedPhone: string
  buildingHeaderList: unknown[]
}>

export type DoorSum = Open<{ noGather: number; beImproved: number; alreadyGather: number }>

export type Unit = Open<{ unitId: number | string; unitName: string; floorList: Open<{ floorId: number | string; floorName: string }>[] }>

export type DoorRecord = Open<{
  streetName: string
  communityName: string
  firstGridName: string
  villageName: string
  buildingName: string
  unitName: string
  floorName: string
  doorName: string
  houseAddr: string
  isCity: unknown
  holderName: string
  holderPhone: string
}>

export type PropertyRecord = Open<{
  area: unknown
  hoursePurpose: unknown
  usageType: unknown
  propertyOwnerType: unknown
  doorType: unknown
  structureType: unknown
}>

export type HouseDetail = Open<{ door: DoorRecord; propertyOwner: PropertyRecord; personList: Record<string, unknown>[] }>

export type PersonDetail = Open<{
  base: Record<string, unknown>
  flow: Open<{ flowReason: unknown; livingHouseType: unknown }>
  doorId: number | string
  populationId: number | string
}>

export type KeyPersonRow = Open<{
  populationId: number | string
  baseInfo: Open<{ name: string; sex: unknown; age: number; peopleType: unknown }>
  communityName: string
  firstGridName: string
  currLivingAddr: string
}>

export type ElderRow = Open<{
  id: number
  name: string
  sex: unknown
  age: number
  objectType: unknown
  remark: string
  liveAddress: string
}>

export type VisitCount = Open<{ thisMonthVisitNum: number; thisWeekVisitNum: number }>

export type ElderVisit = Open<{ oldPopulation: Record<string, unknown>; visitUserList: Open<{ userId: number }>[] }>

export type Visitor = Open<{ userId: number; nickName: string }>

export type InfoCenterItem = Open<{
  id: number
  title: string
  createTime: string
  typeDesc: string
  type: string
  communityName: string
  content: string
  /** JSON text of a list of URLs. */
  pictures: string
}>

export type AirQuality = Open<{
  /** Decimal texts. */
  aqi: Open<{ pm25: string; pm10: string; co: string; so2: string; o3: string; no2: string; value: string }>
}>

/** The weather service's own body: "status" "1" is success. */
export type WeatherReply = Open<{
  status: string
  lives: Open<{ weather: string; temperature: string; winddirection: string }>[]
}>

export type OpenUserList = Open<{ userList: RoleStaff[] }>
