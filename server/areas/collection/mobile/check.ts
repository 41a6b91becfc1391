import { area } from '../../../area'
import { ok, page, paginate } from '../../../envelope'
import { bodyOf, paramsOf, queryOf, type Members } from '../../../fields'
import { publicBaseUrl } from '../../../publicUrl'
import { ownerOf } from '../../../scope'

const HAZARD_LISTS: Members = { formatTag: ['text'], beforeImages: ['text'], afterImages: ['text'] }
/** A saved checklist: the parts with their points and factors (the add tile's mark among them), and the other hazards. */
export const CHECKLIST: Members = {
  standardTemplate: [{ points: [{ factors: [HAZARD_LISTS] }] }, 'text'],
  otherTemplate: [HAZARD_LISTS],
}
/** A check's result: its checkers, their work photos and the order's choice for each hazard. */
export const CHECK_RESULT: Members = { checkers: ['id'], checkersImage: ['text'], corrects: [HAZARD_LISTS] }

export default area('/collection/mobile/check', (app, db) => {
  // The reply is never read by the client; the start stamps the check's time.
  app.post('/start', async (req) => {
    const b = bodyOf(req)
    db.checks.start(req.user, b.int('placeId'), b.int('planId'))
    return ok()
  })

  app.get('/schedule', async (req) => {
    const q = queryOf(req)
    return ok(db.checks.schedule(req.user, q.int('placeId'), q.int('planId'), publicBaseUrl(app, db)))
  })

  app.get('/place/template/:placeId', async (req) =>
    ok({ standard_category_template: db.checks.templateSeenBy(req.user, paramsOf(req).int('placeId')) }),
  )

  app.post('/saveResult', { config: { nested: CHECKLIST } }, async (req) => {
    const b = bodyOf(req)
    db.checks.saveResult(req.user, b.int('placeId'), b.int('planId'), b.raw('standardTemplate'), b.raw('otherTemplate'))
    return ok()
  })

  app.post('/instrumentPreview', { config: { nested: CHECK_RESULT } }, async (req) =>
    ok(db.checks.preview(req.user, (req.body ?? {}) as Record<string, unknown>)),
  )

  // Hazards left to a deadline put the place into the review lists.
  app.post('/finishSubmit', { config: { nested: CHECK_RESULT } }, async (req) => {
    const check = db.checks.submit(req.user, (req.body ?? {}) as Record<string, unknown>)
    const review = db.checks.reviewSeedOf(check, ownerOf(req.user).deptId)
    if (review) db.reviews.add(review)
    return ok()
  })

  app.post('/random', async (req) => {
    const b = bodyOf(req)
    return ok({ planId: db.checks.addRandom(req.user, b.int('placeId'), b.int('scope')) })
  })

  app.get('/tasks/plan', async (req) => paginate(db.checks.tasksOf(req.user), queryOf(req).page()))

  // The plan's places come whole, without paging.
  app.get('/tasks/plan/:id', async (req) => ok(db.checks.planPlaces(req.user, paramsOf(req).int('id'))))

  app.delete('/tasks/plan/:id', async (req) => {
    db.checks.deleteRandom(req.user, paramsOf(req).int('id'))
    return ok()
  })

  app.get('/tasks/random', async (req) => {
    const rows = db.checks.randomChecksOf(req.user)
    const paging = queryOf(req).page()
    return page(rows.slice((paging.pageNum - 1) * paging.pageSize, paging.pageNum * paging.pageSize), rows.length)
  })

  // The client sends this one as "/collection//mobile/check/gradeControl/check"; the doubled slash reaches here.
  app.post('/gradeControl/check', async (req) => ok({ planId: db.grades.start(req.user, bodyOf(req).int('placeId')) }))
})
