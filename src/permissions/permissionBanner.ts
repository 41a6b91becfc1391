import { reactive } from 'vue'

/** A note at the top of the screen telling what a permission is for while the system asks for it. */
export interface PermissionBanner {
  tag: string
  title: string
  text: string
}

/** The banners now shown, oldest first; the root draws them above every page. */
export const permissionBanners = reactive<PermissionBanner[]>([])

export function showPermissionBanner(banner: PermissionBanner): void {
  closePermissionBanner(banner.tag)
  permissionBanners.push({ ...banner })
}

/** Closes only the banner of this tag. */
export function closePermissionBanner(tag: string): void {
  const i = permissionBanners.findIndex((b) => b.tag === tag)
  if (i >= 0) permissionBanners.splice(i, 1)
}
