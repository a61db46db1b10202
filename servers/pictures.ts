// The stand-ins' pictures: the web-apps site's icons of the About list and the profile, and the
// market's app icons. Each is a pictogram in white on a rounded tile of its own colour, so they
// read alike and sit as well on the dark sheet as on the light one. They answer under the file
// names the shell asks for (".png"), as SVG: a picture element goes by the answer's type.
import type { StandInAnswer } from './http.js';
import { hash, hslToRgb } from './png.js';
import { hexOf, legibleOn } from '../src/kit/contrast.js';
import { escapeHtml } from './http.js';

const tile = (color: string, inside: string): string =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">' +
  `<rect width="128" height="128" rx="28" fill="${color}"/>` +
  `<g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${inside}</g></svg>`;

/** Pictures of the web-apps site's `images/` folder, by file name. */
const siteImages: Record<string, string> = {
  // Privacy: a shield with a tick.
  'privacy.png': tile('#1565c0', '<path d="M64 24 98 36v26c0 22-15 38-34 46-19-8-34-24-34-46V36Z"/><path d="m49 64 11 11 20-22"/>'),
  // The community chat server: a speech bubble.
  'discord.png': tile('#4f5bd5', '<path d="M38 36h52a10 10 0 0 1 10 10v28a10 10 0 0 1-10 10H60L44 96V84h-6a10 10 0 0 1-10-10V46a10 10 0 0 1 10-10Z"/>' +
    '<g fill="#fff" stroke="none"><circle cx="48" cy="60" r="6"/><circle cx="64" cy="60" r="6"/><circle cx="80" cy="60" r="6"/></g>'),
  // The support community: three people.
  'vesk-apps-128.png': tile('#00796b', '<circle cx="64" cy="48" r="12"/><path d="M42 94c0-14 10-24 22-24s22 10 22 24"/>' +
    '<circle cx="34" cy="58" r="8" opacity=".75"/><circle cx="94" cy="58" r="8" opacity=".75"/><path d="M20 92c0-10 6-17 14-17M108 92c0-10-6-17-14-17" opacity=".75"/>'),
  // Becoming a patron: a heart.
  'Patreon_Mark_Primary.png': tile('#d84315', '<path d="M64 100C34 80 28 62 35 49s25-14 29 0c4-14 22-13 29 0s1 31-29 51Z" fill="#fff"/>'),
  // Following: a megaphone.
  'twitter.png': tile('#0277bd', '<path d="M30 56v16h12l36 20V36L42 56Z" fill="#fff"/><path d="M92 50c6 8 6 20 0 28M42 72l6 20"/>'),
  // Videos: a screen with a play mark.
  'youtube.png': tile('#c62828', '<rect x="24" y="36" width="80" height="56" rx="14" fill="#fff"/><path d="M56 50 78 64 56 78Z" fill="#c62828" stroke="#c62828" stroke-width="4"/>'),
  // A gaming channel: a gamepad.
  'gameplay-channel.png': tile('#ad1457', '<path d="M42 46h44a20 20 0 0 1 20 20v8a14 14 0 0 1-26 7l-4-7H52l-4 7a14 14 0 0 1-26-7v-8a20 20 0 0 1 20-20Z" fill="#fff"/>' +
    '<path d="M40 66h16M48 58v16" stroke="#ad1457" stroke-width="6"/><g fill="#ad1457" stroke="none"><circle cx="80" cy="60" r="5"/><circle cx="90" cy="70" r="5"/></g>'),
  // Live streams: a screen on the air.
  'twitch-logo.png': tile('#5e35b1', '<rect x="26" y="34" width="76" height="52" rx="10"/><path d="M50 100h28"/><circle cx="64" cy="60" r="9" fill="#fff" stroke="none"/>'),
  // Writing by post: an envelope.
  'ind-mail.png': tile('#455a64', '<rect x="26" y="38" width="76" height="52" rx="8"/><path d="m30 44 34 26 34-26"/>'),
  // A donation: a banknote.
  'ind-money.png': tile('#2e7d32', '<rect x="22" y="40" width="84" height="48" rx="8"/><circle cx="64" cy="64" r="11"/><path d="M36 54v0M92 74v0" stroke-width="10"/>'),
  // The account's coins: a coin.
  'vesk-coin.png': tile('#e65100', '<circle cx="64" cy="64" r="32"/><path d="m52 50 12 28 12-28"/>'),
};

/** A colour of the name, deep enough that a white initial on it reads at 4.5:1. */
const colorOf = (name: string): string => hexOf(legibleOn(hslToRgb(hash(name.toLowerCase()) % 360, 0.55, 0.42), [255, 255, 255], 4.5));

/** An app's icon: its initial on a tile of its own colour. */
export function appIconSvg(name: string): string {
  const initial = escapeHtml(Array.from(name.trim())[0]?.toUpperCase() ?? '?');
  return tile(colorOf(name), `<text x="64" y="66" fill="#fff" stroke="none" text-anchor="middle" dominant-baseline="central" ` +
    `font-family="system-ui, sans-serif" font-size="68" font-weight="700">${initial}</text>`);
}

/** A picture the site has no drawing for: a landscape on a tile of the name's colour. */
function otherImageSvg(name: string): string {
  return tile(colorOf(name), '<rect x="26" y="34" width="76" height="60" rx="8"/><path d="m34 86 22-24 16 16 10-10 14 18"/><circle cx="82" cy="52" r="6"/>');
}

export function svg(body: string): StandInAnswer {
  return { status: 200, type: 'image/svg+xml', body };
}

/** The web-apps site's picture of that path below `images/`. */
export function siteImage(file: string): StandInAnswer {
  return svg(Object.hasOwn(siteImages, file) ? siteImages[file] : otherImageSvg(file));
}

/** The names of the drawn pictures, for tests. */
export const siteImageNames = Object.keys(siteImages);
