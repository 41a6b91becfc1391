import { beforeEach } from 'vitest'
import { useMemoryKeyValue } from '@/platform/kv/testing'
import { useFakeNetwork } from '@/platform/network/testing'
import { LocalStorage } from '@/utils/LocalStorage'
import { Request } from '@/utils/Request'
import { EventBus } from '@/utils/eventBus'

// Fresh process-wide state for every test.
beforeEach(async () => {
  LocalStorage.reset()
  useMemoryKeyValue()
  useFakeNetwork(true)
  await LocalStorage.init()
  Request.reset()
  EventBus.reset()
})
