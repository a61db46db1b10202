// Links in outside markup never navigate the page that shows them: a tap asks the shell, through
// this event on its window, to open the address outside the app.

/** The event that asks the page's shell to open a link outside the app; `detail` is the address. */
export const outsideLinkEvent = 'tamber-outside-link';

/** True for an absolute http: or https: address. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
