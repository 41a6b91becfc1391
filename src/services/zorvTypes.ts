// Reply shapes of the street-office service: the keys its screens read.
import { dictOf, either, jsonValue, lazy, listOf, map, num, shape, text, type Infer, type Kind } from '@/pages/model/codec'
import {} from './replyTypes'

export const DictEntry = shape('DictEntry', {
  dictValue: text,
  dictLabel: text,
  remark: text,
})
export type DictEntry = Infer<typeof DictEntry>

export const City = shape('City', {
  cityCode: text,
  cityName: text,
})
export type City = Infer<typeof City>
export const Province = shape('Province', {
  provinceCode: text,
  provinceName: text,
  cityList: listOf(City),
})
export type Province = Infer<typeof Province>

/** What recognition read from a photo: identity card ("certNo", or "creditCode" as the person form reads it) or licence. */
export const OcrResult = shape('OcrResult', {
  certNo: text,
  creditCode: text,
  name: text,
  legalPerson: text,
  companyName: text,
  enterpriseType: text,
  registAddress: text,
})
export type OcrResult = Infer<typeof OcrResult>

/** A video room; "roomName" is the real-time channel, "channelId" the IM signalling channel. */
export const VideoRoom = shape('VideoRoom', {
  roomName: text,
  channelId: text,
  roomId: text,
  code: text,
  token: text,
})
export type VideoRoom = Infer<typeof VideoRoom>

/** Community and first grid of a point; each null outside them. */
export const PolygonHit = shape('PolygonHit', {
  communityId: num,
  communityName: text,
  firstGridId: num,
  firstGridName: text,
})
export type PolygonHit = Infer<typeof PolygonHit>

export interface GridNode {
  structureId?: number | string | null
  structureName?: string | null
  children?: GridNode[] | null
  [key: string]: unknown
}
export const GridNode: Kind<GridNode> = shape('GridNode', {
  structureId: either(num, text),
  structureName: text,
  children: listOf(lazy(() => GridNode)),
})

export const Street = shape('Street', {
  streetId: either(num, text),
  streetName: text,
})
export type Street = Infer<typeof Street>

/** "fence": JSON text of a list of {"latitude", "longitude"}. */
export const CommunityFence = shape('CommunityFence', {
  fence: text,
})
export type CommunityFence = Infer<typeof CommunityFence>

export interface EventTypeNode {
  eventTypeId?: number | string | null
  eventTypeName?: string | null
  childrenList?: EventTypeNode[] | null
  eventClass?: unknown
  eventLevel?: unknown
  [key: string]: unknown
}
export const EventTypeNode: Kind<EventTypeNode> = shape('EventTypeNode', {
  eventTypeId: either(num, text),
  eventTypeName: text,
  childrenList: listOf(lazy(() => EventTypeNode)),
  eventClass: jsonValue,
  eventLevel: jsonValue,
})

export const EventDesc = shape('EventDesc', {
  eventDescId: either(num, text),
  eventDescName: text,
  resolveTime: jsonValue,
})
export type EventDesc = Infer<typeof EventDesc>
export const EventRect = shape('EventRect', {
  eventRectName: text,
})
export type EventRect = Infer<typeof EventRect>

/** An event as the backend keeps it: the texts its lists, its detail and the alarm screens show are checked. */
export const EventInfo = shape('EventInfo', {
  eventCode: text,
  eventTitle: text,
  eventType: text,
  eventDesc: text,
  eventAddress: text,
  companyName: text,
  communityName: text,
  firstGridName: text,
  occurTime: text,
  eventNatureDesc: text,
  eventUrgencyDesc: text,
  injuryNumber: either(num, text),
  deathNumber: either(num, text),
  eventSource: text,
  createUser: text,
  origExtensionDate: text,
  currExtensionDate: text,
  extensionTo: text,
  eventRect: text,
  suppDesc: text,
  remark: text,
  title: text,
  placeName: text,
  mainName: text,
  mainMobile: text,
  equipmentName: text,
  condition: text,
})
export type EventInfo = Infer<typeof EventInfo>

/** The extension under examination. */
export const ExamineBo = shape('ExamineBo', {
  origExtensionDate: text,
  currExtensionDate: text,
  extensionTo: text,
  extensionReason: text,
  applicant: text,
})
export type ExamineBo = Infer<typeof ExamineBo>

/** One work item of the event lists. */
export const WorkItem = shape('WorkItem', {
  eventInfo: EventInfo,
  procInsId: text,
  taskId: text,
  isDelay: num,
  exmainBo: ExamineBo,
})
export type WorkItem = Infer<typeof WorkItem>

/** A flat event record of the event centre. */
export const CenterEvent = shape('CenterEvent', {
  eventTitle: text,
  eventCode: text,
  eventType: text,
  eventNatureDesc: text,
  addr: text,
  occurTime: text,
  isDelay: num,
  procInsId: text,
  taskId: text,
})
export type CenterEvent = Infer<typeof CenterEvent>

export const PublicEvaluation = shape('PublicEvaluation', {
  id: either(num, text),
  publicEvaluation: text,
})
export type PublicEvaluation = Infer<typeof PublicEvaluation>

export const PlanRef = shape('PlanRef', {
  emergencyPlanName: text,
  attachFile: text,
})
export type PlanRef = Infer<typeof PlanRef>

/** One step of an event's history: the open one names its candidates, a finished one its handler and time. */
export const HistoryStep = shape('HistoryStep', {
  assigneeName: text,
  candidate: text,
  endTime: text,
  eventOperation: text,
  suppDesc: text,
})
export type HistoryStep = Infer<typeof HistoryStep>

export const EventDetail = shape('EventDetail', {
  eventInfo: EventInfo,
  taskId: text,
  exmainBo: ExamineBo,
  historyProcNodeList: listOf(HistoryStep),
  emergencyPlanList: listOf(PlanRef),
})
export type EventDetail = Infer<typeof EventDetail>

/** A person to whom an event can be transferred, dispatched or reported. */
export const FlowUser = shape('FlowUser', {
  userId: either(num, text),
  userName: text,
  departmentName: text,
  postName: text,
})
export type FlowUser = Infer<typeof FlowUser>

export const EventDistribution = shape('EventDistribution', {
  unResolvEventNum: num,
  resolvingEventNum: num,
  closingEventNum: num,
  delayEventNum: num,
})
export type EventDistribution = Infer<typeof EventDistribution>

export const EventOverall = shape('EventOverall', {
  allEventNum: num,
  todayEventNum: num,
  closingRate: jsonValue,
})
export type EventOverall = Infer<typeof EventOverall>

/** Series key to its points; "date" is year, month and day joined by "-". */
export const EventTrend = dictOf(
  listOf(
    shape('EventTrend', {
      type: text,
      date: text,
      num: num,
    }),
  ),
)
export type EventTrend = Infer<typeof EventTrend>

export const NameCount = shape('NameCount', {
  name: text,
  num: num,
})
export type NameCount = Infer<typeof NameCount>
export const HighIncidence = shape('HighIncidence', {
  name: text,
  num: num,
  rate: jsonValue,
})
export type HighIncidence = Infer<typeof HighIncidence>

export const EmergencyPlanRow = shape('EmergencyPlanRow', {
  emergencyPlanName: text,
  emergencyPlanType: either(num, text),
  emergencyPlanRangeName: text,
  orgCompany: text,
  orgTime: text,
  /** JSON text of a list of file records with "url"; kept as it came, so that a malformed one fails no page. */
  attachFile: jsonValue,
})
export type EmergencyPlanRow = Infer<typeof EmergencyPlanRow>

/** A member of a command group or a team of an activated plan. */
export const PlanMember = shape('PlanMember', {
  name: text,
  phone: either(text, num),
})
export type PlanMember = Infer<typeof PlanMember>

/** One entry of a command list: its members. */
export const PlanCommandEntry = shape('PlanCommandEntry', {
  userList: listOf(PlanMember),
  list: listOf(jsonValue),
})
export type PlanCommandEntry = Infer<typeof PlanCommandEntry>

/** A command list; one entry may come as a map of its own. */
const PlanCommandList = either(
  listOf(PlanCommandEntry),
  PlanCommandEntry.map((entry) => [entry]),
)

/** A team of the plan: its position and its members ("userList", else "list"). */
export const PlanTeam = shape('PlanTeam', {
  label: text,
  emergencyPositionName: text,
  userList: listOf(PlanMember),
  list: listOf(PlanMember),
})
export type PlanTeam = Infer<typeof PlanTeam>

/** The task an activated plan gives the user: the plan's files, its command post and teams, and the task's state. */
export const GroupEmergencyDetail = shape('GroupEmergencyDetail', {
  /** JSON text of a list of files with "name" and "url"; the first is the plan's document. Read by `planFileOf`. */
  attachFile: jsonValue,
  commanderList: PlanCommandList,
  deputyList: PlanCommandList,
  directorList: PlanCommandList,
  groupList: listOf(PlanTeam),
  procInsId: either(text, num),
  resLevel: either(text, num),
  currResponse: text,
  eventAddr: text,
  publishTime: text,
  publishUser: text,
  /** 0 to accept, 1 to dispose of, anything else done; compared as a number. */
  status: jsonValue,
})
export type GroupEmergencyDetail = Infer<typeof GroupEmergencyDetail>

export const DispatchRow = shape('DispatchRow', {
  id: num,
  title: text,
  gatherTime: text,
  address: text,
  nickName: text,
  createTime: text,
})
export type DispatchRow = Infer<typeof DispatchRow>

export const DispatchDetail = shape('DispatchDetail', {
  title: text,
  content: text,
  gatherTime: text,
  address: text,
  latitude: num,
  longitude: num,
  source: jsonValue,
  nickName: text,
  createTime: text,
  userList: listOf(
    shape('DispatchDetail.userList', {
      userId: num,
      isRead: num,
    }),
  ),
  responses: listOf(jsonValue),
})
export type DispatchDetail = Infer<typeof DispatchDetail>

export const DispatchCandidate = shape('DispatchCandidate', {
  id: either(num, text),
  avatar: text,
  name: text,
  /** Metres. */
  distance: num,
})
export type DispatchCandidate = Infer<typeof DispatchCandidate>

/** A department; the service names its id "id" or "deptId". */
export const DispatchDept = shape('DispatchDept', {
  id: either(num, text),
  deptId: either(num, text),
  deptName: text,
})
export type DispatchDept = Infer<typeof DispatchDept>

export const DispatchPoint = shape('DispatchPoint', {
  /** Degrees, as a number or a decimal text. */
  latitude: either(num, text),
  longitude: either(num, text),
  /** 0 staff dispatch, else material dispatch. */
  taskType: num,
  title: text,
  gatherTime: text,
  content: text,
  address: text,
})
export type DispatchPoint = Infer<typeof DispatchPoint>

export const EventPoint = shape('EventPoint', {
  /** Degrees, as a number or a decimal text. */
  latitude: either(num, text),
  longitude: either(num, text),
  id: either(num, text),
  procInsId: text,
})
export type EventPoint = Infer<typeof EventPoint>

export const FrontLineRole = shape('FrontLineRole', {
  roleId: either(num, text),
  roleName: text,
  roleUserCount: num,
})
export type FrontLineRole = Infer<typeof FrontLineRole>

export const RoleStaff = shape('RoleStaff', {
  userId: num,
  /** Degrees, as a number or a decimal text. */
  latitude: either(num, text),
  longitude: either(num, text),
  nickName: text,
  deptName: text,
  roleName: text,
  mobile: text,
})
export type RoleStaff = Infer<typeof RoleStaff>

export const KeyPlaceCategory = shape('KeyPlaceCategory', {
  categoryOneId: either(num, text),
  categoryOneName: text,
  categoryOneCount: num,
})
export type KeyPlaceCategory = Infer<typeof KeyPlaceCategory>

export const KeyPlace = shape('KeyPlace', {
  /** Degrees, as a number or a decimal text. */
  latitude: either(num, text),
  longitude: either(num, text),
  placeName: text,
  typeName: text,
  communityName: text,
  businessAddress: text,
})
export type KeyPlace = Infer<typeof KeyPlace>

/** "type" 4 is a micro fire station; kept as sent, so one row of another form never fails the list. */
export const FireResource = shape('FireResource', {
  type: jsonValue,
  id: num,
  /** Degrees, as a number or a decimal text. */
  latitude: either(num, text),
  longitude: either(num, text),
  name: text,
  typeName: text,
  principal: text,
  phone: text,
  address: text,
})
export type FireResource = Infer<typeof FireResource>

export const WarehousePoint = shape('WarehousePoint', {
  id: num,
  /** Degrees, as a number or a decimal text. */
  latitude: either(num, text),
  longitude: either(num, text),
  name: text,
  typeName: text,
  nickName: text,
  dutyCall: text,
  address: text,
})
export type WarehousePoint = Infer<typeof WarehousePoint>

/** "typeName" "避难场所" marks a shelter. */
export const FacilityPlace = shape('FacilityPlace', {
  typeName: text,
  id: num,
  /** Degrees, as a number or a decimal text. */
  latitude: either(num, text),
  longitude: either(num, text),
  name: text,
  mainName: text,
  mainMobile: text,
  address: text,
})
export type FacilityPlace = Infer<typeof FacilityPlace>

export const TeamOverview = shape('TeamOverview', {
  totalNum: num,
  manNum: num,
  womanNum: num,
  buildingHeaderNum: num,
  gridManagerNum: num,
  zongzhiNum: num,
  cityManagerNum: num,
  anxunNum: num,
  weixiaoNum: num,
})
export type TeamOverview = Infer<typeof TeamOverview>

export const WorkCounts = shape('WorkCounts', {
  collectionCount: num,
  checkCount: num,
  dangerCount: num,
  eventCount: num,
  patrolCount: num,
  emphasisCount: num,
  taskDutyCount: num,
})
export type WorkCounts = Infer<typeof WorkCounts>

export const WorkRecord = shape('WorkRecord', {
  title: text,
  deptName: text,
  roleName: text,
  nickName: text,
  executeTime: text,
})
export type WorkRecord = Infer<typeof WorkRecord>

export const MemberWorkCount = shape('MemberWorkCount', {
  deptName: text,
  roleName: text,
  nickName: text,
  collectionCount: num,
  checkCount: num,
  eventCount: num,
  dangerCount: num,
  taskDutyCount: num,
})
export type MemberWorkCount = Infer<typeof MemberWorkCount>

export const SocialOverview = shape('SocialOverview', {
  area: jsonValue,
  populationNum: num,
  doorTotal: num,
})
export type SocialOverview = Infer<typeof SocialOverview>

export const PopulationOverview = shape('PopulationOverview', {
  correctNum: num,
  crimeNum: num,
  drugNum: num,
  mentalDiseaseNum: num,
  diseaseNum: num,
  threeNum: num,
  lettersNum: num,
  heresyNum: num,
  socialNum: num,
  doorNum: num,
  villageNum: num,
})
export type PopulationOverview = Infer<typeof PopulationOverview>

export const AgingLabour = shape('AgingLabour', {
  name: text,
  over60num: num,
  between20To59num: num,
})
export type AgingLabour = Infer<typeof AgingLabour>

export const Livelihood = shape('Livelihood', {
  categoryOneName: text,
  placeCategoryTwoCount: listOf(
    shape('Livelihood.placeCategoryTwoCount', {
      statisticName: text,
      placeNum: num,
    }),
  ),
})
export type Livelihood = Infer<typeof Livelihood>

export const VisitsByObjectType = shape('VisitsByObjectType', {
  objectType0: num,
  objectType1: num,
  objectType2: num,
  objectType3: num,
})
export type VisitsByObjectType = Infer<typeof VisitsByObjectType>

const doorCount = either(num, text)

/** A yard of the list: its name, address, head and door counts. */
export const YardRow = shape('YardRow', {
  villageId: either(num, text),
  villageName: text,
  villageAddr: text,
  villageHeader: text,
  villageHeaderPhone: text,
  noGather: doorCount,
  beImproved: doorCount,
  alreadyGather: doorCount,
})
export type YardRow = Infer<typeof YardRow>

/** A yard as its form reads it; the sub-records (parking, property, trade) go back as they came. */
export const YardRecord = shape('YardRecord', {
  villageId: either(num, text),
  streetName: text,
  communityName: text,
  firstGridName: text,
  villageName: text,
  villageAddr: text,
  villageType: either(text, num),
  structureType: either(text, num),
  buildingNum: either(num, text),
  propertyRightUnit: text,
  lat: either(text, num),
  lng: either(text, num),
})
export type YardRecord = Infer<typeof YardRecord>

/** A building of the list: name, address, units and floors, heads and door counts. */
export const BuildingRow = shape('BuildingRow', {
  buildingId: either(num, text),
  buildingName: text,
  buildingAddr: text,
  unitNum: doorCount,
  floorNum: doorCount,
  buildingManagerList: listOf(shape('BuildingRow.manager', { managerName: text, phone: text })),
  noGather: doorCount,
  beImproved: doorCount,
  alreadyGather: doorCount,
})
export type BuildingRow = Infer<typeof BuildingRow>

/** A door of the list: its name and its owner's name and phone. */
export const DoorRow = shape('DoorRow', {
  doorId: either(num, text),
  doorName: text,
  holderName: text,
  holderPhone: text,
  gatherStatus: num,
})
export type DoorRow = Infer<typeof DoorRow>

export const BuildingRecord = shape('BuildingRecord', {
  communityName: text,
  firstGridName: text,
  villageName: text,
  buildingName: text,
  buildingAddr: text,
  unitNum: num,
  floorNum: num,
  doorNumInFloor: num,
  buildingHeaderPhone: text,
  buildingFixedPhone: text,
  buildingHeaderList: listOf(jsonValue),
})
export type BuildingRecord = Infer<typeof BuildingRecord>

export const DoorSum = shape('DoorSum', {
  noGather: num,
  beImproved: num,
  alreadyGather: num,
})
export type DoorSum = Infer<typeof DoorSum>

export const Unit = shape('Unit', {
  unitId: either(num, text),
  unitName: text,
  floorList: listOf(
    shape('Unit.floorList', {
      floorId: either(num, text),
      floorName: text,
    }),
  ),
})
export type Unit = Infer<typeof Unit>

export const DoorRecord = shape('DoorRecord', {
  streetName: text,
  communityName: text,
  firstGridName: text,
  villageName: text,
  buildingName: text,
  unitName: text,
  floorName: text,
  doorName: text,
  houseAddr: text,
  isCity: jsonValue,
  holderName: text,
  holderPhone: text,
})
export type DoorRecord = Infer<typeof DoorRecord>

export const PropertyRecord = shape('PropertyRecord', {
  area: jsonValue,
  hoursePurpose: jsonValue,
  usageType: jsonValue,
  propertyOwnerType: jsonValue,
  doorType: jsonValue,
  structureType: jsonValue,
})
export type PropertyRecord = Infer<typeof PropertyRecord>

/** A resident of a door as its list shows them. */
export const Resident = shape('Resident', {
  populationId: either(num, text),
  name: text,
  certNo: text,
  nativePlace: text,
  phone: text,
})
export type Resident = Infer<typeof Resident>

export const HouseDetail = shape('HouseDetail', {
  door: DoorRecord,
  propertyOwner: PropertyRecord,
  personList: listOf(Resident),
})
export type HouseDetail = Infer<typeof HouseDetail>

export const PersonDetail = shape('PersonDetail', {
  base: map,
  flow: shape('PersonDetail.flow', {
    flowReason: jsonValue,
    livingHouseType: jsonValue,
  }),
  doorId: either(num, text),
  populationId: either(num, text),
})
export type PersonDetail = Infer<typeof PersonDetail>

export const KeyPersonRow = shape('KeyPersonRow', {
  populationId: either(num, text),
  baseInfo: shape('KeyPersonRow.baseInfo', {
    name: text,
    sex: jsonValue,
    age: num,
    peopleType: jsonValue,
  }),
  communityName: text,
  firstGridName: text,
  currLivingAddr: text,
})
export type KeyPersonRow = Infer<typeof KeyPersonRow>

export const ElderRow = shape('ElderRow', {
  id: num,
  name: text,
  sex: jsonValue,
  age: num,
  objectType: jsonValue,
  remark: text,
  liveAddress: text,
})
export type ElderRow = Infer<typeof ElderRow>

export const VisitCount = shape('VisitCount', {
  thisMonthVisitNum: num,
  thisWeekVisitNum: num,
})
export type VisitCount = Infer<typeof VisitCount>

/** An elderly visit as listed and read: the visited person and the visitors' names joined in. */
export const ElderVisit = shape('ElderVisit', {
  id: num,
  visitDate: text,
  visitMethod: either(text, num),
  oldPopulationId: either(num, text),
  healthStatus: num,
  spiritStatus: num,
  safety: num,
  liveEnvironment: num,
  childKinsfolkVisit: num,
  haveHiddenDangers: text,
  oldPopulationNeed: text,
  needHandleRecord: text,
  /** Photo addresses joined by ",". */
  image: text,
  oldPopulation: shape('ElderVisit.oldPopulation', {
    id: either(num, text),
    name: text,
    sex: either(num, text),
    age: num,
    objectType: either(text, num),
    liveAddress: text,
  }),
  visitUserList: listOf(
    shape('ElderVisit.visitUserList', {
      userId: num,
      userName: text,
    }),
  ),
})
export type ElderVisit = Infer<typeof ElderVisit>

/** A key-person visit as listed: the person's name, sex and age, address and the visitors' names joined in. */
export const KeyPersonVisit = shape('KeyPersonVisit', {
  id: num,
  visitDate: text,
  visitMethod: either(text, num),
  visitObjectType: either(num, text),
  populationId: either(num, text),
  isException: either(num, text),
  visitContent: text,
  /** Visitor ids joined by ",". */
  visitUsers: text,
  accompanyPerson: text,
  /** Photo addresses joined by ",". */
  image: text,
  name: text,
  sex: either(num, text),
  age: num,
  currLivingAddr: text,
  visitUserNames: text,
})
export type KeyPersonVisit = Infer<typeof KeyPersonVisit>

export const Visitor = shape('Visitor', {
  userId: num,
  nickName: text,
})
export type Visitor = Infer<typeof Visitor>

export const InfoCenterItem = shape('InfoCenterItem', {
  id: num,
  title: text,
  createTime: text,
  typeDesc: text,
  type: text,
  communityName: text,
  content: text,
  /** JSON text of a list of URLs. */
  pictures: text,
})
export type InfoCenterItem = Infer<typeof InfoCenterItem>

export const AirQuality = shape('AirQuality', {
  /** Decimal texts. */
  aqi: shape('AirQuality.aqi', {
    pm25: text,
    pm10: text,
    co: text,
    so2: text,
    o3: text,
    no2: text,
    value: text,
  }),
})
export type AirQuality = Infer<typeof AirQuality>

/** The weather service's own body: "status" "1" is success. */
export const WeatherReply = shape('WeatherReply', {
  status: text,
  lives: listOf(
    shape('WeatherReply.lives', {
      weather: text,
      temperature: text,
      winddirection: text,
    }),
  ),
})
export type WeatherReply = Infer<typeof WeatherReply>

export const OpenUserList = shape('OpenUserList', {
  userList: listOf(RoleStaff),
})
export type OpenUserList = Infer<typeof OpenUserList>
