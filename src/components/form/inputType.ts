/** Styles of `MyInput`. */
export const InputType = {
  normal: 'normal',
  search: 'search',
  simple: 'simple',
  validate: 'validate',
} as const

export type InputType = (typeof InputType)[keyof typeof InputType]

/** Clear button, search button and default alignment and side padding of each style. */
export function inputTraits(type: InputType) {
  return {
    clearButton: type !== InputType.simple,
    searchButton: type === InputType.search || type === InputType.validate,
    searchAction: type === InputType.search,
    textAlign: type === InputType.simple ? ('right' as const) : ('left' as const),
    sidePadding: type === InputType.simple ? 0 : 10,
    checks: type === InputType.validate,
  }
}
