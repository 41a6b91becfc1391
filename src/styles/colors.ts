// The same constants as theme.css, for props that take a colour value.
export const AppColors = {
  main: '#FF5624',
  pageBackground: '#F5F5F5',
  text: '#2D3142',
  secondaryText: '#6F6F6F',
  iconGrey: '#868080',
  divider: '#EAEAEA',
  requiredRed: '#E11414',
  navBlue: '#1276F9',
  pillGrey: '#E8E8E8',
  refreshText: '#6F6F6F',
  /** The main colour for texts on white or the page grey (4.5:1). */
  mainText: '#D13000',
  /** The nav blue for texts on white or the page grey (4.5:1). */
  navBlueText: '#0669EA',
  /** The green of a done count or outcome, for texts (4.5:1). */
  greenText: '#087A33',
  /** The orange of a pending count or level, for texts (4.5:1). */
  orangeText: '#B25600',
} as const
