/** Which left-hand button the app bar builds. */
export const AppBarBackType = {
  Back: 'Back',
  Close: 'Close',
  None: 'None',
} as const

export type AppBarBackType = (typeof AppBarBackType)[keyof typeof AppBarBackType]
