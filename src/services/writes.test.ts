import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { IDEMPOTENCY_HEADER } from '@/core/Request'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { anyArgument, serviceMethods, type ServiceMethod } from './testing/serviceMethods'

/**
 * What a write of the services does to the backend's records when it is sent twice:
 * - create: a second record (a save whose reply was lost must go through `CreateOnce`);
 * - once: a change the backend takes once and refuses or moves on the second time, a delete among them (through
 *   `ChangeOnce`);
 * - same: the same record again (an edit, a read mark, a position), harmless when repeated;
 * - read: nothing, a query sent as a POST;
 * - session: the login and the logout, the codes and passwords, and the photos, each with a flow of its own.
 */
type WriteKind = 'create' | 'once' | 'same' | 'read' | 'session'

const WRITES: Record<string, WriteKind> = {
  'ComponentAPI.getInstrument': 'read',
  'ComponentAPI.recheckPreview': 'read',
  'ComponentAPI.saveRecheck': 'once',
  'ComponentAPI.saveResult': 'create',
  'ComponentAPI.submitResult': 'once',
  'DeviceAPI.addDevice': 'create',
  'DeviceAPI.clockIn': 'once',
  'DeviceAPI.setAlarmCheckHistore': 'once',
  'DeviceAPI.updateDevice': 'same',
  'EmergencyAPI.mapFacilities': 'read',
  'EmergencyAPI.sendDisaster': 'create',
  'EmergencyAPI.sendNotice': 'create',
  'HazardAPI.addCheckPlace': 'create',
  'HazardAPI.checkFinishResult': 'once',
  'HazardAPI.checkSaveResult': 'same',
  'HazardAPI.checkStart': 'same',
  'HazardAPI.deleteDanger': 'once',
  'HazardAPI.instrumentPreview': 'read',
  'HazardAPI.markPlace': 'once',
  'HazardSupervisionAPI.submitSuperviseHandle': 'once',
  'LevelControlAPI.addNewTask': 'create',
  'MessageAPI.setMsgRead': 'same',
  'OtherAPI.getDangerPoints': 'read',
  'PlaceAPI.placeUpdate': 'create',
  'PublicAPI.uploadOss': 'session',
  'PublicAPI.uploadOssReply': 'session',
  'RecheckAPI.getRecheckHisList': 'read',
  'RecheckAPI.recheckPreview': 'read',
  'RecheckAPI.submitRecheck': 'once',
  'RecheckAPI.submitRecheckDispense': 'same',
  'RiskProfile.facilitiesUpdate': 'create',
  'TaskAPI.dutyTaskClock': 'once',
  'TaskAPI.saveTask': 'create',
  'TaskAPI.taskPlanList': 'read',
  'TaskAPI.transforTask': 'once',
  'UserAPI.changePassword': 'session',
  'UserAPI.feedBack': 'create',
  'UserAPI.forgetPassword': 'session',
  'UserAPI.login': 'session',
  'UserAPI.logout': 'session',
  'UserAPI.sendMessage': 'session',
  'UserAPI.setAvatar': 'same',
  'ZorvBaseAPI.addKeyPersonVisit': 'create',
  'ZorvBaseAPI.communityList': 'read',
  'ZorvBaseAPI.communityTree': 'read',
  'ZorvBaseAPI.getBuildDetail': 'read',
  'ZorvBaseAPI.getBuildList': 'read',
  'ZorvBaseAPI.getHouseDetail': 'read',
  'ZorvBaseAPI.getHouseList': 'read',
  'ZorvBaseAPI.getStreetList': 'read',
  'ZorvBaseAPI.getUnit': 'read',
  'ZorvBaseAPI.getYarDetail': 'read',
  'ZorvBaseAPI.getYardList': 'read',
  'ZorvBaseAPI.keyPersonList': 'read',
  'ZorvBaseAPI.manDetail': 'read',
  'ZorvBaseAPI.populationOverview': 'read',
  'ZorvBaseAPI.removeMan': 'once',
  'ZorvBaseAPI.saveBuild': 'same',
  'ZorvBaseAPI.saveHouse': 'same',
  'ZorvBaseAPI.saveMan': 'create',
  'ZorvBaseAPI.saveVisit': 'create',
  'ZorvBaseAPI.saveYard': 'same',
  'ZorvCollectionAPI.getOCR': 'read',
  'ZorvDispatchAPI.saveDispatch': 'create',
  'ZorvDispatchAPI.setRead': 'once',
  'ZorvFlowableAPI.emergencyPlanAccept': 'once',
  'ZorvFlowableAPI.eventBack': 'once',
  'ZorvFlowableAPI.eventClose': 'once',
  'ZorvFlowableAPI.eventCompelete': 'once',
  'ZorvFlowableAPI.eventDispatch': 'once',
  'ZorvFlowableAPI.eventExmain': 'once',
  'ZorvFlowableAPI.eventExtension': 'once',
  'ZorvFlowableAPI.eventReport': 'once',
  'ZorvFlowableAPI.eventTransfer': 'once',
  'ZorvFlowableAPI.resolveCompelete': 'once',
  'ZorvFlowableAPI.saveEvent': 'create',
  'ZorvSystemAPI.infoCenterAdd': 'create',
  'ZorvSystemAPI.infoCenterDel': 'once',
  'ZorvSystemAPI.reportLocation': 'same',
}

// Writes the backend takes as a GET: the verb cannot find them, so they are named here.
const GET_WRITES: Record<string, WriteKind> = {
  'TaskAPI.receiveTask': 'once',
}

const FILE: unknown[] = [new File(['photo'], '1712000000000.png', { type: 'image/png' }), { isCompress: false }]
const KEY = 'b3c1a4f0-5d2e-4a8b-9c7d-1e2f3a4b5c6d'

let methods: Promise<ServiceMethod[]> | null = null
const everyMethod = () => (methods ??= serviceMethods({ 'PublicAPI.uploadOss': FILE, 'PublicAPI.uploadOssReply': FILE }))

const kindOf = (name: string): WriteKind | undefined => WRITES[name] ?? GET_WRITES[name]
const keyed = (name: string) => kindOf(name) === 'create' || kindOf(name) === 'once'

/** The app's own source files outside the services, tests and test helpers left out. */
function appSources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) appSources(path, out)
    else if (/\.(ts|vue)$/.test(entry) && !/\.test\.ts$|testing\.ts$|\/testing\//.test(path)) out.push(path)
  }
  return out
}
const SRC = join(__dirname, '..')
const sources = appSources(SRC)
  .filter((p) => !p.startsWith(join(SRC, 'services')))
  .map((p) => ({ path: relative(SRC, p), text: readFileSync(p, 'utf8') }))

/** The source files that call the method, by its name after a service (`ZorvAPI.saveVisit(`). */
function callersOf(name: string) {
  const method = name.split('.')[1]
  const call = new RegExp(`\\b\\w+(API|Api|Profile)\\.${method}\\(`)
  return sources.filter((s) => call.test(s.text))
}

describe('the writes of the services', () => {
  it('are each said to create, change once, change the same or read, so a new one cannot be missed', async () => {
    const writes = (await everyMethod()).filter((m) => m.calls.some((c) => ['POST', 'PUT', 'DELETE'].includes(c.method)))
    expect(writes.length).toBeGreaterThan(60)
    expect(writes.filter((m) => !(m.name in WRITES)).map((m) => m.name)).toEqual([])
    const names = new Set((await everyMethod()).map((m) => m.name))
    expect(Object.keys({ ...WRITES, ...GET_WRITES }).filter((n) => !names.has(n))).toEqual([])
  })

  it('that create or change once carry the request key they are given, and send none without one', async () => {
    const wrong: string[] = []
    for (const m of (await everyMethod()).filter((x) => keyed(x.name))) {
      const t = useRecordingTransport()
      await Promise.resolve(m.fn.apply(m.owner, [anyArgument(), { headers: { [IDEMPOTENCY_HEADER]: KEY } }])).catch(() => undefined)
      await Promise.resolve(m.fn.apply(m.owner, [anyArgument()])).catch(() => undefined)
      const [first, second] = t.calls.map((c) => c.headers[IDEMPOTENCY_HEADER])
      if (t.calls.length !== 2 || first !== KEY || second !== undefined) wrong.push(`${m.name}: ${String(first)}, ${String(second)}`)
    }
    expect(wrong).toEqual([])
  })

  it.each<[WriteKind, string]>([
    ['create', 'CreateOnce'],
    ['once', 'ChangeOnce'],
  ])('that %s are sent by every screen that calls them through %s, with its request key', (kind, kit) => {
    const names = Object.keys({ ...WRITES, ...GET_WRITES }).filter((n) => kindOf(n) === kind)
    const astray = names.flatMap((name) =>
      callersOf(name)
        .filter((s) => !new RegExp(`\\bnew ${kit}\\(`).test(s.text) || !new RegExp(`\\.${name.split('.')[1]}\\([^)]*headers`).test(s.text))
        .map((s) => `${name} in ${s.path}`),
    )
    expect(astray).toEqual([])
    // Each is called by a screen: a write no screen sends would pass unseen.
    expect(names.filter((n) => callersOf(n).length === 0)).toEqual([])
  })
})
