/** A point in the map vendor's system (GCJ-02), drawn as it is given. */
export interface LatLng {
  latitude: number
  longitude: number
}

export interface CameraPosition {
  target: LatLng
  zoom: number
}

/** A report of the camera: where it looks, and whether the user's own gesture moved it. */
export interface CameraEvent extends CameraPosition {
  byUser: boolean
}

/** The bundled default pin, or a loaded picture drawn at its size with its bottom centre on the point. */
export type MarkerIcon = { kind: 'default' } | { kind: 'picture'; picture: HTMLImageElement; width: number; height: number }

export const DEFAULT_MARKER_ICON: MarkerIcon = Object.freeze({ kind: 'default' })

export interface MapMarker {
  /** Unique among the markers of one map. */
  id: string
  position: LatLng
  icon?: MarkerIcon
  /** What assistive technology and the tests read for the marker. */
  label?: string
  onTap?: () => void
}

export interface MapPolygon {
  id: string
  points: LatLng[]
  /** What assistive technology and the tests read for the outline. */
  label?: string
  strokeWidth?: number
  strokeColor?: string
  fillColor?: string
}

export interface MoveOptions {
  /** Keeps the current zoom when absent. */
  zoom?: number
  /** Animated unless false. */
  animated?: boolean
}

/** What a screen keeps of a map once it is ready (keep it raw: it is a library handle). */
export interface MapViewHandle {
  /** Moves the camera; the move is reported with `byUser` false. */
  moveCamera(target: LatLng, options?: MoveOptions): void
  /** Where the camera looks now. */
  camera(): CameraPosition
}
