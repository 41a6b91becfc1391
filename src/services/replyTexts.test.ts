/*
 * Feeds service reads a reply in which one text field holds an object, then the same reply with a
 * plain string there. A table names the call and builds the body around the value under test, and
 * a recording transport answers the call with that body. The object must end in a
 * RecordFormatError and the string must be read, so each half of a case guards the other.
 */
import { describe, expect, it } from 'vitest'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { RecordFormatError } from '@/pages/model/codec'
import { ComponentAPI } from './ComponentAPI'
import { HazardAPI } from './HazardAPI'
import { TaskAPI } from './TaskAPI'
import { ZorvAPI } from './ZorvAPI'

// Where a reply holds a text a screen shows, an object in its place fails the read: the screen says the load
// failed instead of showing "[object Object]".
const WRONG = { text: '张桂兰' }

/**
 * Label, service call, and a builder that sets the given value at the one place under test. The
 * builder is typed to take unknown because it has to accept the object as well as the string.
 */
type Case = [string, (reply: unknown) => Promise<unknown>, (shown: unknown) => Record<string, unknown>]

/**
 * One row is enough, since a single bad field must fail the read of the whole page, not just drop
 * its row.
 */
const page = (row: Record<string, unknown>) => ({ code: 200, msg: '查询成功', rows: [row], total: 1 })
const data = (d: unknown) => ({ code: 200, msg: '操作成功', data: d })

const CASES: Case[] = [
  ['the elderly visits: the person’s name', () => ZorvAPI.visitList({}), (v) => page({ id: 1, oldPopulation: { name: v } })],
  [
    'the elderly visits: a visitor’s name',
    () => ZorvAPI.visitList({}),
    (v) => page({ id: 1, visitUserList: [{ userId: 1, userName: v }] }),
  ],
  ['an elderly visit: its needs', () => ZorvAPI.getVisitDetail(1), (v) => data({ id: 1, oldPopulationNeed: v })],
  ['the key-person visits: the address', () => ZorvAPI.keyPersonVisitList({}), (v) => page({ id: 1, currLivingAddr: v })],
  ['an event: its title', () => ZorvAPI.eventDetail({ procInsId: 'p' }), (v) => data({ eventInfo: { eventTitle: v } })],
  [
    'an event: a step of its history',
    () => ZorvAPI.eventDetail({ procInsId: 'p' }),
    (v) => data({ historyProcNodeList: [{ eventOperation: v }] }),
  ],
  ['an event: the extension under examination', () => ZorvAPI.eventDetail({ procInsId: 'p' }), (v) => data({ exmainBo: { applicant: v } })],
  ['the events to do: a row’s description', () => ZorvAPI.todoList({}), (v) => page({ taskId: 't', eventInfo: { eventDesc: v } })],
  ['the yards: a yard’s address', () => ZorvAPI.getYardList({}), (v) => page({ villageId: 1, villageAddr: v })],
  ['a yard: its name', () => ZorvAPI.getYarDetail({ villageId: 1 }), (v) => data({ villageId: 1, villageName: v })],
  [
    'the buildings: a head’s name',
    () => ZorvAPI.getBuildList({}),
    (v) => page({ buildingId: 1, buildingManagerList: [{ managerName: v }] }),
  ],
  ['the doors: the owner’s phone', () => ZorvAPI.getHouseList({}), (v) => page({ doorId: 1, holderPhone: v })],
  [
    'a door: a resident’s native place',
    () => ZorvAPI.getHouseDetail({ doorId: 1 }),
    (v) => data({ personList: [{ name: '王芳', nativePlace: v }] }),
  ],
  [
    'a check’s schedule: a hazard’s factor',
    () => HazardAPI.checkSchedule({}),
    (v) => data({ standard_category_check: [{ riskFactor: v }] }),
  ],
  ['a component check: a hazard’s part', () => ComponentAPI.getResult({}), (v) => data({ otherCheck: [{ riskPart: v }] })],
  [
    'a received task: a person of its plan',
    () => TaskAPI.myReceiveDetail({ taskId: 1 }),
    (v) => data({ taskProcessing: [{ nickName: v }] }),
  ],
]

describe('a reply whose shown text comes as an object', () => {
  it.each(CASES)('fails %s, and reads it as a text', async (_what, call, reply) => {
    // The transport has to be in place before the call, because the reply the service reads comes
    // from it and not from an argument.
    useRecordingTransport({ body: reply(WRONG) })
    await expect(call(reply(WRONG))).rejects.toThrow(RecordFormatError)
    // The control half: the body differs from the one above only in the probed value. If this read
    // failed too, the rejection above could stem from another part of the body, such as a wrong
    // envelope. A misspelled key would show up in the first half, where the object would pass
    // unread.
    useRecordingTransport({ body: reply('张桂兰') })
    await expect(call(reply('张桂兰'))).resolves.toMatchObject({ code: 200 })
  })
})
