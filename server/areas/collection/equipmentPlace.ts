/*
 * Serves the monitored places: a filtered list, one place in detail, and adding or updating a
 * place. Both writes turn the body into the same typed input and hand it to the monitoring store,
 * which settles ids and refusals. Input is built key by key, so a key not named here never reaches
 * the store.
 */
import { area } from '../../area'
import { ok, paginate } from '../../envelope'
import { Fields, bodyOf, queryOf, type Members } from '../../fields'
import type { PlaceInput } from '../../stores/monitoring'

/** A monitored place as the device form sends it: its contacts and devices. */
const MONITORED_PLACE: Members = { contacts: [{}], devices: [{}] }

/** The place record as the client writes it, each key read with its type. */
function placeInput(b: Fields): PlaceInput {
  // A missing contact or device list becomes an empty one. As an update replaces the place whole,
  // leaving out the contacts clears them.
  return {
    id: b.int('id'),
    placeName: b.text('placeName'),
    address: b.text('address'),
    categoryId: b.int('categoryId'),
    category: b.text('category'),
    communityId: b.int('communityId'),
    communityName: b.text('communityName'),
    sceneId: b.int('sceneId'),
    scene: b.text('scene'),
    latitude: b.number('latitude'),
    longitude: b.number('longitude'),
    contacts: (b.list('contacts') ?? []).map((c) => {
      // A contact's id is not read, so the store cannot match a sent contact to a stored one by
      // id.
      const f = Fields.of(c)
      return { linkName: f.text('linkName'), phone: f.text('phone') }
    }),
    devices: (b.list('devices') ?? []).map((d) => {
      // A device keeps its id and deletion flag, which the store needs to tell a kept device from
      // a new or deleted one.
      const f = Fields.of(d)
      return {
        id: f.int('id'),
        categoryId: f.int('categoryId'),
        categoryName: f.text('categoryName'),
        equipmentNum: f.text('equipmentNum'),
        floor: f.text('floor'),
        installationSite: f.text('installationSite'),
        manufacturersId: f.int('manufacturersId'),
        manufacturersName: f.text('manufacturersName'),
        delFlag: f.text('delFlag'),
      }
    }),
  }
}

export default area('/collection/equipmentPlace', (app, db) => {
  // The device entry list searches by "placeName", the monitoring list by "query"; the labels travel along unread.
  app.get('/list', async (req) => {
    const q = queryOf(req)
    // "query" wins when both search keys hold text, and the client's "alarmState" is compared as
    // the place's alarm flag.
    const rows = db.monitoring.list(req.user, {
      text: q.text('query') ?? q.text('placeName'),
      categoryId: q.int('categoryId'),
      communityId: q.int('communityId'),
      isAlarm: q.int('alarmState'),
    })
    return paginate(rows, q.page())
  })

  app.get('/placeDetail', async (req) => ok(db.monitoring.detail(req.user, queryOf(req).int('id'))))

  app.post('', { config: { nested: MONITORED_PLACE } }, async (req) => {
    db.monitoring.add(req.user, placeInput(bodyOf(req)))
    return ok()
  })

  app.put('', { config: { nested: MONITORED_PLACE } }, async (req) => {
    // The place to update is named by the id in the body, not by the path.
    db.monitoring.update(req.user, placeInput(bodyOf(req)))
    return ok()
  })
})
