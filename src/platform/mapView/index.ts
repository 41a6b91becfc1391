import { defineAsyncComponent } from 'vue'

export type * from './definitions'
export { DEFAULT_MARKER_ICON } from './definitions'

/** The map view; its library is fetched with the first screen that shows one. */
export const MapView = defineAsyncComponent(() => import('./MapView.vue'))
export { markerIcon, MARKER_HEIGHT, MARKER_WIDTH } from './markerIcon'
