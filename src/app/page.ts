// Trevolt's page: starts the app once the framework has its stored variables, and links the
// page's elements to the gun.
import { setGunInformation, infoTag, padPress, padRelease } from './controls';
import { loadGun, pressTrigger, releaseTrigger, reload, type GunView } from './gun';
import { tamber } from './host';
import { imagePath, readSettings, type GunSettings } from './settings';

export const sidebarCategory = 'Gun Apps';
const sidebarIcon = 'images/icon_150.png';
const menuIcon = 'images/ic_menu_menu.png';
const infoIcon = 'alert-circle-outline';
const menuCallbackName = 'tamberMenuOptionSelected';

function element<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function cssUrl(path: string): string {
  return `url("${path.replace(/["\\]/g, '\\$&')}")`;
}

/** Shows the count and swaps the gun picture; both pictures are set as style values ahead. */
function gunView(settings: GunSettings): GunView {
  const count = element('ammoCount');
  const gun = element('gunHolder');
  const atRest = cssUrl(imagePath(settings.gunImage));
  const firing = cssUrl(imagePath(settings.firingImage));
  return {
    showCount: (shellsLeft) => {
      if (count) count.textContent = String(shellsLeft);
    },
    showFiring: (isFiring) => {
      if (!gun) return;
      gun.style.backgroundImage = isFiring ? firing : atRest;
      gun.dataset.firing = isFiring ? 'true' : 'false';
    },
  };
}

function linkPage(settings: GunSettings): void {
  const api = tamber();
  const view = gunView(settings);
  loadGun(settings, view);
  const wrapper = element('wrapper');
  if (wrapper) wrapper.style.backgroundImage = cssUrl(imagePath(settings.backgroundImage));
  view.showFiring(false);
  element('ammoHolder')?.addEventListener('click', reload);
  const indicator = element<HTMLImageElement>('ammoIndicator');
  if (indicator) indicator.src = imagePath(settings.bulletImage);
  const menuButton = element<HTMLImageElement>('imMenu');
  if (menuButton) {
    menuButton.src = menuIcon;
    menuButton.addEventListener('click', () => tamber().toggleMenu());
  }
  const gun = element('gunHolder');
  if (gun) api.handleInput(gun, pressTrigger, () => undefined, releaseTrigger);
  api.setGamepadFunctions(padPress, padRelease);
}

/** Keeps the preloaded pictures referenced, so they stay decoded for the swap. */
const keptPictures: HTMLImageElement[] = [];

/** The native splash stays until the muzzle-flash picture is ready, so the first shot shows it. */
function clearSplashWhenReady(path: string): void {
  const picture = new Image();
  const done = () => tamber().clearSplash();
  // A picture that can't load must not keep the splash up for ever.
  picture.onload = done;
  picture.onerror = done;
  picture.src = path;
  keptPictures.push(picture);
}

/** The start operation: runs once the framework has handed over the variable package. */
export function startGun(): void {
  const api = tamber();
  const settings = readSettings((key) => api.getString(key));
  api.setTheme(settings.themeColor);
  api.setSidebarCategory(sidebarCategory, sidebarIcon);
  setGunInformation(settings.infoText, settings.appName);
  api.handlePauseFunction(() => console.log('on pause'));
  api.handleResumeFunction(() => console.log('on resume'));
  api.registerForShake(reload);
  linkPage(settings);
  api.addMenuOption(settings.infoHeader, menuCallbackName, infoIcon, null, infoTag);
  const feature = element('imFeature');
  if (feature) api.loadFeature(feature);
  clearSplashWhenReady(imagePath(settings.firingImage));
}

/** The page's load event. */
export function onPageLoad(): void {
  tamber().startApp(startGun);
}
