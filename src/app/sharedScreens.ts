import { setCameraScreen } from '@/components/photo/cameraScreen'
import { setMapAppChooser } from '@/launcher/MapNavigatorUtil'

/** Hands the lower layers what they open above themselves (the in-app camera, the map-app sheet), each loaded on first use. */
export function installSharedScreens(): void {
  setCameraScreen(async (keep) => (await import('@/pages/view/camera/openCameraPage')).openCameraPage(keep))
  setMapAppChooser(async () => (await import('@/components/map/mapAppSheet')).chooseMapAppBySheet())
}
