/** Scales design units from the 750 x 1334 design to the current screen. */
export class ScreenAdapter {
  static readonly designWidth = 750
  static readonly designHeight = 1334
  private static screenWidth = 375
  private static screenHeight = 667

  /** Reads the current screen size; the first page calls it before laying out. */
  static init(size?: { width: number; height: number }): void {
    const width = size?.width ?? (typeof window !== 'undefined' ? window.innerWidth : 0)
    const height = size?.height ?? (typeof window !== 'undefined' ? window.innerHeight : 0)
    if (width > 0) ScreenAdapter.screenWidth = width
    if (height > 0) ScreenAdapter.screenHeight = height
  }

  /** `value` design units in logical pixels of the current width. */
  static width(value: number): number {
    return (value * ScreenAdapter.screenWidth) / ScreenAdapter.designWidth
  }

  static height(value: number): number {
    return (value * ScreenAdapter.screenHeight) / ScreenAdapter.designHeight
  }
}
