import type { Area } from '../area'
import auth from './auth'
import collectionCheckDanger from './collection/check/danger'
import collectionMobileCheck from './collection/mobile/check'
import collectionMobileMapInfo from './collection/mobile/mapInfo'
import collectionMobileRecheck from './collection/mobile/recheck'
import collectionSns from './collection/sns'
import collectionStatistical from './collection/statistical'
import collectionStatistics from './collection/statistics'
import documentMobile from './document/mobile'
import im from './im'
import oss from './oss'
import push from './push'
import rtc from './rtc'
import systemDept from './system/dept'
import systemMessage from './system/message'
import systemMobileFeedback from './system/mobile/feedback'
import systemMobileMessage from './system/mobile/message'
import systemMobileApiAd from './system/mobileApi/ad'
import systemMobileApiConfig from './system/mobileApi/config'
import systemMobileApiUser from './system/mobileApi/user'
import systemOss from './system/oss'
import systemProvince from './system/province'
import videoMobileVideo from './video/mobile/video'

// One line per area, in the order of their path prefixes; each file is named after its prefix.
export const areas: Area[] = [
  auth,
  collectionCheckDanger,
  collectionMobileCheck,
  collectionMobileMapInfo,
  collectionMobileRecheck,
  collectionSns,
  collectionStatistical,
  collectionStatistics,
  documentMobile,
  im,
  oss,
  push,
  rtc,
  systemDept,
  systemMessage,
  systemMobileFeedback,
  systemMobileMessage,
  systemMobileApiAd,
  systemMobileApiConfig,
  systemMobileApiUser,
  systemOss,
  systemProvince,
  videoMobileVideo,
]
