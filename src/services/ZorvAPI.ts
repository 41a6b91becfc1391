import { setRecognitionSender } from '@/platform/ocr'
import { ZorvBaseAPI } from './zorv/ZorvBaseAPI'
import { ZorvCollectionAPI } from './zorv/ZorvCollectionAPI'
import { ZorvDispatchAPI } from './zorv/ZorvDispatchAPI'
import { ZorvEmergencyAPI } from './zorv/ZorvEmergencyAPI'
import { ZorvFlowableAPI } from './zorv/ZorvFlowableAPI'
import { ZorvSystemAPI } from './zorv/ZorvSystemAPI'
import { ZorvVideoAPI } from './zorv/ZorvVideoAPI'
import { ZorvWeatherAPI } from './zorv/ZorvWeatherAPI'

export { dispatchDeptId } from './zorv/ZorvSystemAPI'
export { ocrCertNo } from './zorv/ZorvCollectionAPI'
export { WEATHER_PATH, weatherQuery, weatherUrl } from './zorv/ZorvWeatherAPI'

/** The static calls of a service class, as plain properties (so that a facade can gather them, and tests spy on them). */
function callsOf<C extends abstract new (...args: never) => unknown>(service: C): Omit<C, 'prototype'> {
  const calls: Record<string, unknown> = {}
  for (const key of Object.getOwnPropertyNames(service)) {
    const value = (service as unknown as Record<string, unknown>)[key]
    if (typeof value === 'function') calls[key] = value
  }
  return calls as Omit<C, 'prototype'>
}

/**
 * The street-office edition's backend, one service per path prefix (src/services/zorv/), offered under one name:
 * events and their workflow, dispatch, duty and teams, statistics, population and housing, visits, information
 * centre, air quality and weather; plus the dictionaries, the region tree, photo recognition, video rooms and the
 * location heartbeat that other screens use.
 */
export const ZorvAPI = {
  ...callsOf(ZorvSystemAPI),
  ...callsOf(ZorvFlowableAPI),
  ...callsOf(ZorvBaseAPI),
  ...callsOf(ZorvCollectionAPI),
  ...callsOf(ZorvDispatchAPI),
  ...callsOf(ZorvEmergencyAPI),
  ...callsOf(ZorvVideoAPI),
  ...callsOf(ZorvWeatherAPI),
}

// The recognition of document photos (src/platform/ocr) is the backend's: its requests go out through here.
setRecognitionSender((body) => ZorvAPI.getOCR(body))
