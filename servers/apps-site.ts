// Stand-in of the apps site: a privacy page for every app slug.
import { escapeHtml, html } from './http.js';
import type { Site } from './site.js';

export function appsSite(): Site {
  return {
    paths: {},
    folders: {
      '': (request) => {
        const slug = request.path.split('/')[0] ?? '';
        if (!/\/privacy\.[a-z]+$/.test(request.path)) return html('Not found', '<p>No such page.</p>', 404);
        return html('Privacy Policy', `<p>The privacy policy of ${escapeHtml(slug)}: this app keeps your data to itself.</p>`);
      },
    },
  };
}
