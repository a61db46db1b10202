// Entry points of the native host for menus it draws itself and for the hardware menu key. Each
// reaches the app page's client API object, and does nothing while there is none.
import { runAppMember } from '../start/app-members';

export function navItemSelection(name: string, tag: string): void {
  runAppMember('executeMenuFunction', name, tag);
}

export function toolbarItemSelected(name: string, tag: string): void {
  runAppMember('executeToolbarFunction', name, tag);
}

/** The menu key goes to the app's listener only; it doesn't open the side menu. */
export function onMenuPress(): void {
  runAppMember('revieveMenuPress');
}
