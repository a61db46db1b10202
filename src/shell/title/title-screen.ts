// title/: the title screen, its options, news headline and fade.
//
// The title screen over the app: the layer with its background, logo, subtitle and the maker's logo,
// the game sign-in badge, and the preparation at start and at the first showing. Options, fade and
// news line are beside this file (title-options.ts, title-fade.ts, title-news.ts).
import { setMarkup } from '../../common/markup';
import { settings } from '../../common/settings';
import { bridge, hostLog } from '../bridge';
import { pageElement } from '../start/page-elements';
import { platformCode } from '../start/platform';
import { loadURL } from '../start/services';
import { performStandardShare } from '../bars/share';
import { isTvDevice } from '../start/tv';

/** Android's Google Play build: no maker's logo and no news line there. */
export const googlePlayPlatform = '2';

let shownOnce = false;

function isAddress(path: string): boolean {
  return path.includes('://') || path.startsWith('data:');
}

/** The title logo's source: app paths are addressed from the shell page through "app/". */
export function titleLogoSource(logo: string): string {
  return isAddress(logo) ? logo : `app/${logo}`;
}

/**
 * The maker's logo's source, by the same rule as the title logo. A data address is used unchanged
 * too: with the prefix it would name no file at all.
 */
export const brandingLogoSource = titleLogoSource;

/**
 * The layer's background style: a picture of the app folder, written as url('path'), gets "app/"
 * inside the first url(' unless the text holds an address anywhere. Colours and gradients pass as
 * they are.
 */
export function titleBackgroundStyle(bgHTML: string): string {
  const opener = "url('";
  const at = bgHTML.indexOf(opener);
  if (at < 0 || bgHTML.includes('://') || bgHTML.includes(`${opener}data:`)) return bgHTML;
  const cut = at + opener.length;
  return `${bgHTML.slice(0, cut)}app/${bgHTML.slice(cut)}`;
}

function show(element: HTMLElement | null | undefined, visible: boolean, display = ''): void {
  if (element) element.style.display = visible ? display : 'none';
}

function signInBadge(): HTMLElement | null {
  return document.getElementById('gPlaySignInLogo');
}

function openMainSite(): void {
  loadURL(`${settings().servers.main}/`);
}

/** Readies the title screen at start: the maker's logo, the logo's share tap, the featured slot. */
export function prepareTitleScreen(): void {
  if (platformCode() === googlePlayPlatform || isTvDevice()) show(pageElement('titleScreenVeskLogo'), false);
  // A property rather than a listener: start-up may run this more than once.
  const logo = pageElement('titleScreenLogo');
  if (logo) logo.onclick = () => performStandardShare();
  show(pageElement('titleScreenFeaturedApp'), false);
}

/** The first showing: the maker's logo opens the main site; the news line stays hidden. */
function prepareFirstShowing(): void {
  shownOnce = true;
  const makerLogo = pageElement('titleScreenVeskLogo');
  if (makerLogo) makerLogo.onclick = openMainSite;
  show(pageElement('titleScreenNewsfeed'), false);
}

export function setTitleVisible(visible: boolean): void {
  const layer = pageElement('titleScreen');
  if (visible) {
    if (!shownOnce) prepareFirstShowing();
    show(layer, true, 'grid');
  } else {
    show(layer, false);
  }
  try {
    bridge().checkForPlayGamesButtion();
  } catch (error) {
    hostLog(`could not ask the host about the game sign-in badge: ${String(error)}`);
  }
}

/** Entry point of the native host: shows or hides the game sign-in badge. */
export function setPlayGamesButtonVisible(showBadge: boolean): void {
  show(signInBadge(), Boolean(showBadge), 'flex');
}

export function setTitleBackground(bgHTML: string): void {
  const layer = pageElement('titleScreen');
  if (layer) layer.style.background = titleBackgroundStyle(String(bgHTML ?? ''));
}

export function setTitleLogo(logo: string): void {
  const image = pageElement('titleScreenLogo');
  if (image instanceof HTMLImageElement) image.src = titleLogoSource(String(logo ?? ''));
}

/** No logo hides the maker's logo; a logo shows it, also where start-up hid it. */
export function setBrandingLogo(logo?: string | null): void {
  const image = pageElement('titleScreenVeskLogo');
  if (!image) return;
  if (logo === undefined || logo === null || logo === '') {
    show(image, false);
    return;
  }
  if (image instanceof HTMLImageElement) image.src = brandingLogoSource(String(logo));
  show(image, true);
}

/** Blank text hides the subtitle; other text shows as markup. */
export function setTitleSubtitle(text: string): void {
  const subtitle = pageElement('titleScreenSubtitle');
  if (!subtitle) return;
  const markup = String(text ?? '');
  if (markup.trim() === '') {
    subtitle.replaceChildren();
    show(subtitle, false);
    return;
  }
  setMarkup(subtitle, markup);
  show(subtitle, true);
}

export function resetTitleScreen(): void {
  shownOnce = false;
}
