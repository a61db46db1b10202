// Stand-in of the market server: the title screen's news line, the app catalogue, feedback, and
// the icons and pages that links point at.
import { escapeHtml, html, json, png, text } from './http.js';
import { identicon } from './png.js';
import type { Site } from './site.js';
import type { StandInState } from './state.js';

export interface CatalogueRecord {
  app_name: string;
  description: string;
  icon: string;
  androidmarket: string;
  amazon_market: string;
  /** The catalogue category the app belongs to. */
  category: string;
}

export const newsHeadline = 'Trevolt 1.1 is out: louder shots and a faster reload!';

/** A small catalogue, newest first, with apps missing from one store or the other. */
export const catalogue: CatalogueRecord[] = [
  { app_name: 'Trevolt', description: 'A toy shotgun.<br />Tap to fire, shake to reload.', icon: 'trevolt.png', androidmarket: 'com.veskapps.trevolt', amazon_market: 'B0TREVOLT1', category: 'Games' },
  { app_name: 'Pixel Forge', description: 'Draw pixel art on the go.<br />Export to PNG.', icon: 'pixel-forge.png', androidmarket: 'com.veskapps.pixelforge', amazon_market: 'n/a', category: 'Tools' },
  { app_name: 'Star Hopper', description: 'Hop from star to star.', icon: 'star-hopper.png', androidmarket: 'com.veskapps.starhopper', amazon_market: 'B0STARHOP1', category: 'Games' },
  { app_name: 'Tune Pad', description: 'A pocket synthesizer.<br />With MIDI.', icon: 'tune-pad.png', androidmarket: '0', amazon_market: 'B0TUNEPAD1', category: 'Music' },
  { app_name: 'Word Weaver', description: 'Find the words in the grid.', icon: 'word-weaver.png', androidmarket: 'com.veskapps.wordweaver', amazon_market: '0', category: 'Games' },
  { app_name: 'Cloud Notes', description: 'Notes on all your devices.<br />Synced.', icon: 'cloud-notes.png', androidmarket: 'com.veskapps.cloudnotes', amazon_market: 'B0CLDNOTE1', category: 'Tools' },
  { app_name: 'Rocket Golf', description: 'Golf, with rockets.', icon: 'rocket-golf.png', androidmarket: 'n/a', amazon_market: 'B0RKTGOLF1', category: 'Games' },
  { app_name: 'Beat Box', description: 'Make beats with your friends.', icon: 'beat-box.png', androidmarket: 'com.veskapps.beatbox', amazon_market: 'B0BEATBOX1', category: 'Music' },
];

export function marketSite(state: StandInState): Site {
  return {
    paths: {
      'app_resources/title-newsfeed.php': () => text(newsHeadline),
      'app_resources/get-category.php': (request) => {
        const category = request.form.cat ?? request.query.cat;
        const records = category ? catalogue.filter((record) => record.category === category) : catalogue;
        return json(records.map(({ category: _category, ...record }) => record));
      },
      'app_resources/feedback.php': (request) => {
        if (request.method !== 'POST') return text('feedback.php takes POST requests', 405);
        const form = request.form;
        if (!form.c) return text('feedback.php needs c=<the feedback text>', 400);
        state.feedback.push({ marketId: form.a ?? '', platform: form.p ?? '', text: form.c, version: form.v ?? '', device: form.d ?? '', user: form.vesk ?? '' });
        return text('ok');
      },
      'app_resources/geticon.php': (request) => png(identicon(request.query.a ?? 'app', 128)),
      'app.php': (request) => html('App', `<p>The market page of ${escapeHtml(request.query.app ?? 'an app')}.</p>`),
      'my-tokens.html': () => html('My Tokens', '<p>Manage your tokens here.</p>'),
    },
    folders: {
      'app_icons/': (request) => png(identicon(request.path, 128)),
    },
  };
}
