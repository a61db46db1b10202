// The market stand-in's app catalogue: the maker's apps, newest first. Some are missing from one
// store or the other (an empty id, "0" or "n/a"), so the shell's store links and skips can be seen;
// every icon is drawn by the stand-in's `app_icons/`. Trevolt asks for its own category, "Gun Apps".
import type { CatalogueRecord } from '../src/contracts/records.js';

/** An app as the stand-in keeps it: the record the server answers, and the categories it is listed in. */
export interface MarketApp extends CatalogueRecord {
  categories: string[];
}

/** Fourteen apps in four categories, newest first. */
export const catalogue: MarketApp[] = [
  { app_name: 'Trevolt', description: 'A toy shotgun.<br />Tap to fire, shake to reload.', icon: 'trevolt.png', androidmarket: 'com.veskapps.trevolt', amazon_market: 'B0TREVOLT1', categories: ['Games', 'Gun Apps'] },
  { app_name: 'Pixel Forge', description: 'Draw pixel art on the go.<br />Export to PNG.', icon: 'pixel-forge.png', androidmarket: 'com.veskapps.pixelforge', amazon_market: 'n/a', categories: ['Tools'] },
  { app_name: 'Star Hopper', description: 'Hop from star to star.', icon: 'star-hopper.png', androidmarket: 'com.veskapps.starhopper', amazon_market: 'B0STARHOP1', categories: ['Games'] },
  { app_name: 'Tune Pad', description: 'A pocket synthesizer.<br />With MIDI.', icon: 'tune-pad.png', androidmarket: '0', amazon_market: 'B0TUNEPAD1', categories: ['Music'] },
  { app_name: 'Word Weaver', description: 'Find the words in the grid.', icon: 'word-weaver.png', androidmarket: 'com.veskapps.wordweaver', amazon_market: '0', categories: ['Games'] },
  { app_name: 'Cloud Notes', description: 'Notes on all your devices.<br />Synced.', icon: 'cloud-notes.png', androidmarket: 'com.veskapps.cloudnotes', amazon_market: 'B0CLDNOTE1', categories: ['Tools'] },
  { app_name: 'Rocket Golf', description: 'Golf, with rockets.', icon: 'rocket-golf.png', androidmarket: 'n/a', amazon_market: 'B0RKTGOLF1', categories: ['Games'] },
  { app_name: 'Beat Box', description: 'Make beats with your friends.', icon: 'beat-box.png', androidmarket: 'com.veskapps.beatbox', amazon_market: 'B0BEATBOX1', categories: ['Music'] },
  { app_name: 'Tiny Planets', description: 'Build a world the size of a marble.<br />Then another.', icon: 'tiny-planets.png', androidmarket: 'com.veskapps.tinyplanets', amazon_market: 'B0TINYPLN1', categories: ['Games'] },
  { app_name: 'Color Splash', description: 'Pick colours from anything the camera sees.', icon: 'color-splash.png', androidmarket: 'com.veskapps.colorsplash', amazon_market: 'B0CLRSPLS1', categories: ['Tools'] },
  { app_name: 'Bubble Pop', description: 'Pop them all before they reach the top.<br />Endless mode.', icon: 'bubble-pop.png', androidmarket: '', amazon_market: 'B0BUBBLEP1', categories: ['Games'] },
  { app_name: 'Maze Mouse', description: 'Guide the mouse to the cheese.', icon: 'maze-mouse.png', androidmarket: 'com.veskapps.mazemouse', amazon_market: 'n/a', categories: ['Games'] },
  { app_name: 'Water Pistol', description: 'Soak everything in sight.<br />Refill at the tap.', icon: 'water-pistol.png', androidmarket: 'com.veskapps.waterpistol', amazon_market: 'B0WATERPS1', categories: ['Gun Apps'] },
  { app_name: 'Laser Blaster', description: 'Pew pew, with sound.', icon: 'laser-blaster.png', androidmarket: 'n/a', amazon_market: 'B0LASERBL1', categories: ['Gun Apps'] },
];
