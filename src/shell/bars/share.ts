// The standard share text of the side menu's and toolbar menus' Share entry.
import { hostAppName } from '../bridge';
import { toggleShareBox } from '../start/services';

/** Shares "Check out <app>! " with the app's share link. */
export function performStandardShare(): void {
  toggleShareBox(`Check out ${hostAppName()}! #appurl`);
}
