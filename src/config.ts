// Build-time settings. Vendor keys stay empty unless the build provides them.
const env = import.meta.env ?? {}

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name]
  return v === undefined || v === '' ? fallback : v
}

export const AppConfig = {
  appId: setting('VITE_APP_ID', 'com.ostrel.field'),
  appName: setting('VITE_APP_NAME', 'Ostrel'),
  /** Title shown by the platform's task switcher. */
  taskTitle: setting('VITE_TASK_TITLE', 'Ostrel'),
  version: setting('VITE_APP_VERSION', '1.0.0'),
  /** Build number sent with the version check. */
  buildNumber: setting('VITE_BUILD_NUMBER', '1'),
  /** Default backend; relative so that the demo server that serves the app answers it. */
  defaultBaseUrl: setting('VITE_DEFAULT_BASE_URL', '/api'),
  /** Image service serving menu icons and marker pictures under "/applet/". */
  imageServiceUrl: setting('VITE_IMAGE_SERVICE_URL', '/img'),
  /** Word in a department name that selects the street-office edition. */
  streetWord: setting('VITE_STREET_WORD', '街道'),
  /** App-bar title of the street-office home. */
  streetHomeTitle: setting('VITE_STREET_HOME_TITLE', 'Zorv街道运行中心'),
  mapKey: setting('VITE_MAP_KEY', ''),
  mapSecurityCode: setting('VITE_MAP_SECURITY_CODE', ''),
  imAppKey: setting('VITE_IM_APP_KEY', ''),
  pushAppId: setting('VITE_PUSH_APP_ID', ''),
  pushAppKey: setting('VITE_PUSH_APP_KEY', ''),
  pushAppSecret: setting('VITE_PUSH_APP_SECRET', ''),
  weatherKey: setting('VITE_WEATHER_KEY', ''),
  weatherDistrict: setting('VITE_WEATHER_DISTRICT', '330100'),
  weatherBaseUrl: setting('VITE_WEATHER_BASE_URL', ''),
  searchCity: setting('VITE_SEARCH_CITY', '杭州'),
  /** Start centre of the map point picker, "latitude,longitude" (GCJ-02). */
  pickerCentre: setting('VITE_PICKER_CENTRE', '30.27,120.15'),
  /** Start centre of the hidden-danger and risk maps, "latitude,longitude" (GCJ-02). */
  riskMapCentre: setting('VITE_RISK_MAP_CENTRE', '30.27,120.15'),
  /** Start centre of the dispatch map, "latitude,longitude" (GCJ-02). */
  dispatchMapCentre: setting('VITE_DISPATCH_MAP_CENTRE', '30.27,120.15'),
  /** Start centre of the duty clock-in map, "latitude,longitude" (GCJ-02). */
  clockMapCentre: setting('VITE_CLOCK_MAP_CENTRE', '30.27,120.15'),
  /** Start centre of the shelter map, "latitude,longitude" (GCJ-02). */
  shelterMapCentre: setting('VITE_SHELTER_MAP_CENTRE', '30.255,120.15'),
  /** Place search and reverse geocoding service (played by the demo). */
  placeSearchUrl: setting('VITE_PLACE_SEARCH_URL', '/place'),
  /** Map tiles with {z}, {x} and {y}; the demo serves plain grid tiles. */
  tileUrl: setting('VITE_TILE_URL', '/tiles/{z}/{x}/{y}.svg'),
  /** Source identifier given to the first map app of the hand-off sheet. */
  mapAppSource1: setting('VITE_MAP_APP_SOURCE_1', ''),
  /** Source identifier given to the second map app of the hand-off sheet. */
  mapAppSource2: setting('VITE_MAP_APP_SOURCE_2', ''),
  /** Developer key given to the third map app of the hand-off sheet. */
  mapAppKey3: setting('VITE_MAP_APP_KEY_3', ''),
  /** Web address of the platform's own maps (iOS). */
  platformMapsUrl: setting('VITE_PLATFORM_MAPS_URL', ''),
  /** Web statistics site of level-3 departments (the demo serves a stand-in). */
  statisticsSiteUrl: setting('VITE_STATISTICS_URL', '/statistics'),
  visitorRoleId: setting('VITE_VISITOR_ROLE_ID', ''),
  /** Native place of a new person: "province,provinceCode,city,cityCode". */
  defaultNativePlace: setting('VITE_DEFAULT_NATIVE_PLACE', '浙江省,330000,杭州市,330100'),
  /** Departments (comma-separated ids) shown the organiser and complaint-phone lines. */
  organiserDeptIds: setting('VITE_ORGANISER_DEPT_IDS', ''),
  organiserName: setting('VITE_ORGANISER_NAME', ''),
  complaintPhone: setting('VITE_COMPLAINT_PHONE', ''),
  /** The service's filing number shown on the settings page. */
  filingNumber: setting('VITE_FILING_NUMBER', ''),
  rightsNotice: setting('VITE_RIGHTS_NOTICE', 'Copyright © Ostrel. All Rights Reserved.'),
  makerName: setting('VITE_MAKER_NAME', 'Ostrel 信息技术有限公司'),
  /** The fixed push client identifier sent with every feedback. */
  feedbackPushId: setting('VITE_FEEDBACK_PUSH_ID', ''),
}

/** Address of `path` (such as "/applet/icon8.png") on the image service, with one slash between them. */
export function imageServiceAddress(path: string): string {
  return `${AppConfig.imageServiceUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** A "latitude,longitude" setting as a point; a text that is not one gives the demo's centre. */
export function centreSetting(value: string): { latitude: number; longitude: number } {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value)
  if (!m) return { latitude: 30.27, longitude: 120.15 }
  return { latitude: Number(m[1]), longitude: Number(m[2]) }
}
