export interface CropOptions {
  /** Width over height of the crop area. */
  aspectRatio: number
  /** Share of the image the area covers at first (0 to 1). */
  initialArea: number
  /** Draw the area as a circle (the cut is still a rectangle). */
  round?: boolean
}

/** One crop view over an image. */
export interface CropSession {
  /** Cuts the area out of the image at the image's own resolution, encoded as PNG. */
  crop(): Promise<Blob>
  destroy(): void
}

/** The crop view: the user moves and resizes an area over a picture that stays still. */
export interface CropperPlugin {
  /** Puts a crop view over an image element that is already in the page and loaded. */
  attach(image: HTMLImageElement, options: CropOptions): Promise<CropSession>
}
