import { area } from '../../area'
import { ok } from '../../envelope'
import { bodyOf } from '../../fields'

// The street's grid structure: {} lists the communities, {"parentType": "community", "parentId"} one community's grids.
export default area('/base/grid', (app, db) => {
  app.post('/searchStructure', async (req) => {
    const body = bodyOf(req)
    const node = (n: { structureId: number; structureName: string }) => ({ structureId: n.structureId, structureName: n.structureName })
    if (body.text('parentType') === 'community') return ok((db.grids.gridsOf(body.int('parentId') ?? -1) ?? []).map(node))
    return ok(db.grids.communities().map(node))
  })
})
