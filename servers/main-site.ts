// Stand-in of the main site: the keyed `api.php`, the community link and the pages links open.
import { escapeHtml, html, text } from './http.js';
import { mainSiteKeys } from './keys.js';
import { mailActions } from './mail.js';
import { keyedApi, type ActionHandler, type Site } from './site.js';
import type { StandInState } from './state.js';

/** The community server's invitation that `discordlink.php` hands out. */
const communityInvitation = 'https://discord.vesk.example/invite/vesk-apps';

/** Actions of the main site's `api.php`, by action code. */
function mainSiteActions(state: StandInState): Record<string, ActionHandler> {
  return { ...mailActions(state.mail) };
}

export function mainSite(state: StandInState): Site {
  return {
    paths: {
      'api.php': keyedApi(mainSiteKeys, mainSiteActions(state)),
      'discordlink.php': () => text(communityInvitation),
      'profile.php': (request) => html('Profile', `<p>The profile of ${escapeHtml(request.query.u ?? 'nobody')}.</p>`),
      'viewpage.php': (request) => html('Vesk Apps', `<p>Page ${escapeHtml(request.query.p ?? '')} of the support community.</p>`),
      '': () => html('Vesk Apps', '<p>The main site of the stand-in servers.</p>'),
    },
    folders: {
      'donation/': () => html('Donation', '<p>Thank you for supporting future development!</p>'),
    },
  };
}
