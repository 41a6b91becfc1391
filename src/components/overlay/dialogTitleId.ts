let next = 0

/** An id for a dialog's title element, unique across the overlay apps too (each app counts its own `useId`). */
export function dialogTitleId(): string {
  next += 1
  return `dialog-title-${next}`
}
