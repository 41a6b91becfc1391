import { area } from '../../area'
import { page } from '../../envelope'

export default area('/system/province', (app, db) => {
  // The province and city tree for native-place pickers, whole and unpaged.
  app.get('/getProCitySelect', async () => page(db.reference.provinces()))
})
