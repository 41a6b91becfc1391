/** Scales design units from the 750 x 1334 design to the current screen. */
export class ScreenAdapter {
  static readonly designWidth = 750
  static readonly designHeight = 1334
  private static screenWidth = 375
  private static screenHeight = 667
  /** The window's size is read when first needed: read during the first page's build it lays the page out early. */
  private static fromWindow = false

  /** Takes the current screen size (`size`, or the window's); the first page calls it before laying out. */
  static init(size?: { width: number; height: number }): void {
    ScreenAdapter.fromWindow = !size
    if (size) ScreenAdapter.take(size.width, size.height)
  }

  private static take(width: number, height: number): void {
    if (width > 0) ScreenAdapter.screenWidth = width
    if (height > 0) ScreenAdapter.screenHeight = height
  }

  private static measure(): void {
    if (!ScreenAdapter.fromWindow || typeof window === 'undefined') return
    ScreenAdapter.fromWindow = false
    ScreenAdapter.take(window.innerWidth, window.innerHeight)
  }

  /** `value` design units in logical pixels of the current width. */
  static width(value: number): number {
    ScreenAdapter.measure()
    return (value * ScreenAdapter.screenWidth) / ScreenAdapter.designWidth
  }

  static height(value: number): number {
    ScreenAdapter.measure()
    return (value * ScreenAdapter.screenHeight) / ScreenAdapter.designHeight
  }
}
