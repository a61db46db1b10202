// Stand-in of the web-apps site: the caller's address, the server time, the request proxy, the
// friends page and the pictures below `images/`.
import { text } from './http.js';
import { friendsPage } from './friends-page.js';
import { siteImage } from './pictures.js';
import { proxyRelay, type RelayOptions } from './proxy-relay.js';
import type { Site } from './site.js';

export function webAppsSite(relay: RelayOptions): Site {
  return {
    paths: {
      'fetchuserip.php': (request) => text(request.remoteAddress.replace(/^::ffff:/, '')),
      'servertime.php': () => text(String(Math.floor(Date.now() / 1000))),
      'norbeproxy.php': proxyRelay(relay),
      'friends.php': friendsPage,
    },
    folders: {
      'images/': (request) => siteImage(request.path.slice('images/'.length)),
    },
  };
}
