import { afterAll, beforeEach } from 'vitest'
import { Global } from '@/global'
import { useMemoryKeyValue } from '@/platform/kv/testing'
import { useFakeNetwork } from '@/platform/network/testing'
import { useFakeSecureStore } from '@/platform/secureStore/testing'
import { useFakeDevice } from '@/platform/device/testing'
import { useFakeLocation } from '@/platform/location/testing'
import { setPermissionsImpl } from '@/platform/permissions'
import { WebPermissions } from '@/platform/permissions/web'
import { useFakePlaceSearch } from '@/platform/placeSearch/testing'
import { useFakeOcr } from '@/platform/ocr/testing'
import { MapSearchUtil } from '@/poi_finder/MapSearchUtil'
import { resetFixAddress } from '@/location/fixAddress'
import { useFakeStatusBar } from '@/platform/statusBar/testing'
import { useFakeOrientation } from '@/platform/orientation/testing'
import { setHttpImpl } from '@/platform/http'
import { useFakeApp } from '@/platform/app/testing'
import { useFakeSound } from '@/platform/sound/testing'
import { useFakeScanner } from '@/platform/scanner/testing'
import { LocalStorage } from '@/core/LocalStorage'
import { Request } from '@/core/Request'
import { EventBus } from '@/core/eventBus'
import { MapUtil } from '@/location/MapUtil'
import { resetBackHolds } from '@/core/backHold'
import { useFakeChoices } from '@/kit/testing'
import { useFakeCalendar } from '@/kit/testing'
import { useFakePickers } from '@/kit/testing'
import { installSharedScreens } from '@/app/sharedScreens'

// Fresh process-wide state for every test; platform modules are doubles acting as a browser.
beforeEach(async () => {
  LocalStorage.reset()
  useMemoryKeyValue()
  useFakeNetwork(true)
  useFakeSecureStore(false)
  useFakeDevice('web')
  useFakeLocation('granted')
  // The browser's permissions, whose location answers are the location double's, unless a test fakes them.
  setPermissionsImpl(new WebPermissions())
  useFakePlaceSearch()
  useFakeOcr()
  MapSearchUtil.reset()
  resetFixAddress()
  useFakeStatusBar()
  useFakeOrientation()
  setHttpImpl(null)
  useFakeApp()
  useFakeSound()
  useFakeScanner()
  await LocalStorage.init()
  Request.reset()
  EventBus.reset()
  resetBackHolds()
  Global.reset()
  MapUtil.resetShared()
  useFakeChoices()
  useFakeCalendar()
  useFakePickers()
  installSharedScreens()
})

// Vant's bar placeholders re-measure up to 300 ms after mount; in DOM tests let that run before the DOM goes away.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((r) => setTimeout(r, 350))
})
