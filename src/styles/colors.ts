// The same constants as theme.css, for props that take a colour value.
export const AppColors = {
  main: '#FF5624',
  pageBackground: '#F5F5F5',
  text: '#2D3142',
  secondaryText: '#767676',
  iconGrey: '#868080',
  divider: '#EAEAEA',
  requiredRed: '#E11414',
  navBlue: '#1276F9',
  pillGrey: '#E8E8E8',
  refreshText: '#767676',
} as const

export const DESIGN_WIDTH = 750
