import type { CameraEvent, CameraPosition, LatLng, MapViewHandle, MoveOptions } from './definitions'

/** A map that records the camera moves asked of it; `userMove` builds the reports of a gesture. */
export class FakeMapView implements MapViewHandle {
  readonly moves: { target: LatLng; zoom: number; animated: boolean }[] = []
  private position: CameraPosition

  constructor(target: LatLng = { latitude: 30.27, longitude: 120.15 }, zoom = 14) {
    this.position = { target, zoom }
  }

  moveCamera(target: LatLng, options: MoveOptions = {}): void {
    const zoom = options.zoom ?? this.position.zoom
    this.position = { target: { ...target }, zoom }
    this.moves.push({ target: { ...target }, zoom, animated: options.animated !== false })
  }

  camera(): CameraPosition {
    return { target: { ...this.position.target }, zoom: this.position.zoom }
  }

  /** The camera where a user's drag left it, as the map reports it. */
  userMove(target: LatLng): CameraEvent {
    this.position = { target: { ...target }, zoom: this.position.zoom }
    return { ...this.camera(), byUser: true }
  }

  /** The report of the last move the app asked for. */
  appMoveReport(): CameraEvent {
    return { ...this.camera(), byUser: false }
  }
}
