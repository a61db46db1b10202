// The standard share text of the side menu's and toolbar menus' Share entry.
import { bridge } from './bridge';
import { toggleShareBox } from './services';

function appName(): string {
  try {
    return String(bridge().getAppName() ?? '');
  } catch {
    return '';
  }
}

/** Shares "Check out <app>! " with the app's share link. */
export function performStandardShare(): void {
  toggleShareBox(`Check out ${appName()}! #appurl`);
}
