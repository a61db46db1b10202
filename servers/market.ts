// Stand-in of the market server: the title screen's news line, the app catalogue, feedback, and
// the icons and pages that links point at.
import { escapeHtml, html, json, ownCopy, text, type StandInRequest } from './http.js';
import { appIconSvg, svg } from './pictures.js';
import { hostedIcon, slugOf, type HostedAppIcon } from './hosted-icon.js';
import type { Site } from './site.js';
import type { StandInState } from './state.js';
import { catalogue } from './market-catalogue.js';

export { catalogue, type MarketApp } from './market-catalogue.js';

export const newsHeadline = 'Trevolt 1.1 is out: louder shots and a faster reload!';

/** The display name of the catalogue's app whose slug or icon file this is, else the text itself. */
function appNamed(slugOrFile: string): string {
  const record = catalogue.find((app) => slugOf(app.app_name) === slugOrFile || app.icon === slugOrFile);
  return record?.app_name ?? slugOrFile.replace(/\.[a-z]+$/i, '');
}

/** The hosted app's own icon for its name, or a drawn one. */
async function iconOf(app: HostedAppIcon | undefined, name: string) {
  return (await hostedIcon(app, name)) ?? svg(appIconSvg(name));
}

/** Feedback texts the stand-in keeps, the latest ones; an older one goes when a new one comes. */
export const feedbackLimit = 200;
/** Characters of one feedback text that the stand-in keeps; the rest is cut off. */
export const feedbackTextLimit = 64_000;

/** What the market site needs of the stand-ins: whether a request comes from the host's own pages. */
export interface MarketOptions {
  app?: HostedAppIcon;
  fromHostPages?: (request: StandInRequest) => boolean;
}

export function marketSite(state: StandInState, options: MarketOptions = {}): Site {
  const { app, fromHostPages = () => true } = options;
  let limitLogged = false;
  let cutLogged = false;
  const keep = (value = '') => {
    if (value.length > feedbackTextLimit && !cutLogged) {
      cutLogged = true;
      console.warn(`[market stand-in] keeping the first ${feedbackTextLimit} characters of each feedback field; the rest is cut off`);
    }
    return ownCopy(value.slice(0, feedbackTextLimit));
  };
  return {
    paths: {
      'app_resources/title-newsfeed.php': () => text(newsHeadline),
      'app_resources/get-category.php': (request) => {
        const category = request.form.cat ?? request.query.cat;
        const records = category ? catalogue.filter((record) => record.categories.includes(category)) : catalogue;
        return json(records.map(({ categories: _categories, ...record }) => record));
      },
      'app_resources/feedback.php': (request) => {
        if (request.method !== 'POST') return text('feedback.php takes POST requests', 405);
        // Any page in the browser could post here: only the host's own pages' feedback is kept.
        if (!fromHostPages(request)) return text('feedback.php takes feedback from the development host\'s own pages', 403);
        const form = request.form;
        if (!form.c) return text('feedback.php needs c=<the feedback text>', 400);
        state.feedback.push({ marketId: keep(form.a), platform: keep(form.p), text: keep(form.c), version: keep(form.v), device: keep(form.d), user: keep(form.vesk) });
        if (state.feedback.length > feedbackLimit) {
          state.feedback.splice(0, state.feedback.length - feedbackLimit);
          if (!limitLogged) console.warn(`[market stand-in] keeping the latest ${feedbackLimit} feedback texts; older ones go`);
          limitLogged = true;
        }
        return text('ok');
      },
      'app_resources/geticon.php': (request) => iconOf(app, appNamed(request.query.a ?? 'app')),
      'app.php': (request) => html('App', `<p>The market page of ${escapeHtml(request.query.app ?? 'an app')}.</p>`),
      'my-tokens.html': () => html('My Tokens', '<p>Manage your tokens here.</p>'),
    },
    folders: {
      'app_icons/': (request) => iconOf(app, appNamed(request.path.slice('app_icons/'.length))),
    },
  };
}
