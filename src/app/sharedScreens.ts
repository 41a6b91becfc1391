import { setCameraScreen } from '@/components/photo/cameraScreen'

/** Hands the widgets the shared screens they open over a page (the in-app camera), each loaded on its first use. */
export function installSharedScreens(): void {
  setCameraScreen(async (keep) => (await import('@/pages/view/camera/openCameraPage')).openCameraPage(keep))
}
