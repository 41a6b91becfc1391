import { bannerSvg, PRODUCT_NAME } from './banner'
import { badge, Palette, pin, textLine, tile, type Colour } from './draw'

// Every picture the image host serves under /applet/, by its path there. Each line names an icon of the open icon
// set (its file name in the outline folder of @tabler/icons) and a colour of the app: to add a picture, add its line.

// Menu icons of the home menu table (file names shared by several functions show what they have in common).
const menuTiles: Record<string, [icon: string, colour: Colour]> = {
  'icon5.png': ['flag', Palette.red], // supervision and part checks
  'icon6.png': ['first-aid-kit', Palette.red], // emergency readiness
  'icon7.png': ['video', Palette.orange], // emergency response and video link
  'icon8.png': ['file-search', Palette.blue], // rectification review, danger map
  'icon9.png': ['chart-bar', Palette.purple], // analysis
  'icon10.png': ['scale', Palette.teal], // laws and standards
  'icon12.png': ['alert-triangle', Palette.orange], // warning disposal
  'icon13.png': ['cpu', Palette.blue], // device input
  'icon14.png': ['activity-heartbeat', Palette.green], // device monitoring, duty clock-in
  'icon15.png': ['building-community', Palette.green], // collection of places, people, houses; event centre
  'icon16.png': ['clipboard-list', Palette.main], // check tasks, safety patrol
  'icon17.png': ['cloud-storm', Palette.blue], // forecasts
  'icon18.png': ['shield-exclamation', Palette.red], // place risk
  'icon19.png': ['map-pin', Palette.teal], // risk map
  'icon20.png': ['layout-grid', Palette.main], // workbench
  'icon21.png': ['fire-hydrant', Palette.teal], // public facilities
  'icon22.png': ['list-check', Palette.main], // hidden-danger investigation
  // The street-office home's menu.
  'rfcj.png': ['home-search', Palette.green], // people and houses
  'cscj.png': ['building-store', Palette.green], // place collection
  'yhpc.png': ['list-check', Palette.main], // hidden-danger investigation
  'zgfc.png': ['file-search', Palette.blue], // rectification review
  'yhdb.png': ['flag', Palette.red], // supervision
  'jcrw.png': ['clipboard-list', Palette.main], // check tasks
  'cssj.png': ['building-skyscraper', Palette.blue], // city events
  'csbj.png': ['traffic-cone', Palette.orange], // city components
  'tfsj.png': ['urgent', Palette.red], // emergencies
  'sjzs.png': ['hierarchy-2', Palette.teal], // event centre
  'glxf.png': ['old', Palette.green], // care visits
  'zdryxf.png': ['user-search', Palette.purple], // key person visits
  'rwzq.png': ['checklist', Palette.main], // task centre
  'zhdd.png': ['speakerphone', Palette.red], // command and dispatch
  'zhst.png': ['dashboard', Palette.blue], // situation
  'dwgl.png': ['users-group', Palette.teal], // teams
  'sjzx.png': ['report-analytics', Palette.purple], // event centre of leaders
  'xxzx.png': ['news', Palette.blue], // information centre
  'message.png': ['message-circle', Palette.blue], // message box of the street-office home
  'weather.png': ['sun-wind', Palette.orange], // weather box of the street-office home
  'todo.png': ['clipboard-list', Palette.main], // row of the graded control list
  // Forecast page.
  'ic_emergency_bell.png': ['bell-ringing', Palette.orange], // warnings
  'ic_emergency_fire.png': ['flame', Palette.red], // disaster reports
}

// Map markers (80 x 120).
const markers: Record<string, [icon: string, colour: Colour]> = {
  'dingwei-6.png': ['alert-triangle', Palette.red], // hidden danger of level 1
  'dingwei-7.png': ['alert-triangle', Palette.blue], // other hidden dangers, blue as the map's legend says
  'place_marker1.png': ['building', Palette.red], // place of risk level I
  'place_marker2.png': ['building', Palette.orange], // II
  'place_marker3.png': ['building', Palette.yellow], // III
  'place_marker4.png': ['building', Palette.blue], // IV and unknown
  'map_person.png': ['user', Palette.teal], // staff position
  'risk_icon17.png': ['tent', Palette.green], // shelter
  'facility/hydrant.png': ['fire-hydrant', Palette.red],
  'facility/station.png': ['fire-extinguisher', Palette.orange],
  'facility/shelter.png': ['tent', Palette.green],
  'zorv/school.png': ['school', Palette.purple], // key place
  'zorv/yjcbk.png': ['building-warehouse', Palette.teal], // reserve warehouse
  'zorv/ybdd.png': ['send', Palette.blue], // general dispatch
  'zorv/sjdd.png': ['urgent', Palette.red], // emergency dispatch
  'zorv/wxz.png': ['fire-extinguisher', Palette.orange], // micro fire station
  'zorv/bncs.png': ['tent', Palette.green], // shelter
  'zorv/wgy.png': ['user', Palette.blue], // grid worker
  'zorv/cgy.png': ['user-shield', Palette.teal], // city manager
  'zorv/wxy.png': ['user-bolt', Palette.orange], // fire volunteer
  'zorv/zzy.png': ['user-check', Palette.purple], // public order
  'zorv/axy.png': ['user-search', Palette.main], // safety patrol
}

// Photos the seed's records name (licences, covers, attachments): a picture that says what each shows.
const photos: Record<string, [icon: string, colour: Colour]> = {
  'collect-licence-1.png': ['license', Palette.blue],
  'collect-licence-2.png': ['license', Palette.blue],
  'collect-licence-3.png': ['license', Palette.blue],
  'collect-licence-4.png': ['license', Palette.blue],
  'collect-licence-5.png': ['license', Palette.blue],
  'collect-licence-6.png': ['license', Palette.blue],
  'collect-licence-8.png': ['license', Palette.blue],
  'collect-licence-9.png': ['license', Palette.blue],
  'collect-licence-10.png': ['license', Palette.blue],
  'collect-licence-11.png': ['license', Palette.blue],
  'collect-licence-12.png': ['license', Palette.blue],
  'collect-licence-13.png': ['license', Palette.blue],
  'collect-permit-1.png': ['id-badge', Palette.teal],
  'collect-equipment-1.png': ['tool', Palette.orange],
  'collect-fire-1.png': ['flame', Palette.red],
  'collect-cover-1.png': ['building-store', Palette.green],
  'collect-cover-2.png': ['building-store', Palette.green],
  'collect-chemical-4.png': ['flask', Palette.purple],
  'collect-oil-4.png': ['gas-station', Palette.orange],
  'warning-wind-1.png': ['wind', Palette.blue],
  'warning-wind-2.png': ['wind', Palette.teal],
  'disaster-12-1.png': ['droplet', Palette.blue],
  'event/1001-1.png': ['photo', Palette.main],
  'event/1002-1.png': ['photo', Palette.main],
  'event/1004-1.png': ['photo', Palette.main],
  'event/1004-2.png': ['photo', Palette.main],
  'event/1009-1.png': ['photo', Palette.main],
  'event/1009-2.png': ['photo', Palette.main],
  'visit/elder-1.png': ['user-heart', Palette.green],
  'visit/elder-2.png': ['user-heart', Palette.green],
  'visit/key-1.png': ['heart-handshake', Palette.purple],
  'recheck-before-9001.png': ['alert-triangle', Palette.orange],
  'recheck-before-9003.png': ['alert-triangle', Palette.orange],
  'recheck-before-9011.png': ['alert-triangle', Palette.orange],
  'recheck-before-9101.png': ['alert-triangle', Palette.orange],
  'recheck-before-9102.png': ['alert-triangle', Palette.orange],
  'recheck-before-9111.png': ['alert-triangle', Palette.orange],
  'component-before-9701.png': ['alert-triangle', Palette.orange],
  'component-before-97031.png': ['alert-triangle', Palette.orange],
  'recheck-after-9001.png': ['circle-check', Palette.green],
  'recheck-after-9101.png': ['circle-check', Palette.green],
  'recheck-after-9111.png': ['circle-check', Palette.green],
  'recheck-after-9112.png': ['circle-check', Palette.green],
  'component-work-9701.png': ['users', Palette.blue],
}

// Round badges.
const badges: Record<string, [icon: string, colour: Colour]> = {
  'place.png': ['building', Palette.main], // place row of the scan statistics
}

/** The logo: a white shield with a check on the main colour, 80 x 80. */
function logo(): string {
  return tile('shield-check', Palette.main).replace('width="96" height="96"', 'width="80" height="80"')
}

const pictures = new Map<string, () => string>([
  ...Object.entries(menuTiles).map(([name, [icon, colour]]) => [name, () => tile(icon, colour)] as const),
  ...Object.entries(markers).map(([name, [icon, colour]]) => [name, () => pin(icon, colour)] as const),
  ...Object.entries(badges).map(([name, [icon, colour]]) => [name, () => badge(icon, colour)] as const),
  ...Object.entries(photos).map(([name, [icon, colour]]) => [name, () => tile(icon, colour)] as const),
  ['ostrel.png', logo],
  ['logo_text.png', () => textLine('OstrelAPP', 40, Palette.main, 'bold')],
  ['about_text.png', () => textLine(PRODUCT_NAME, 40, Palette.text)],
  ['banner.png', () => bannerSvg('街道运行中心')],
])

const drawn = new Map<string, string>()

/** The picture at `path` below /applet/ (an SVG), or null for a name the host does not know. */
export function pictureAt(path: string): string | null {
  const draw = pictures.get(path)
  if (!draw) return null
  let svg = drawn.get(path)
  if (svg === undefined) drawn.set(path, (svg = draw()))
  return svg
}

/** Every path the host knows. */
export function picturePaths(): string[] {
  return [...pictures.keys()]
}
