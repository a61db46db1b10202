// The About screen, the app catalogue and the feedback form.

/** Shows the About list. */
export function presentAbout(): void {
  // The About screen arrives with its own work.
}

/** Requests the app catalogue and shows it. */
export function showCategoriesFromSidebar(): void {
  // The catalogue arrives with its own work.
}

/** Shows the feedback form. */
export function presentFeedbackWindow(): void {
  // The feedback form arrives with its own work.
}
