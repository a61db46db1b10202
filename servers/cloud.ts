// Stand-in of the cloud server's shared files: a GET of "share/<login id>/<market id>/<file name>"
// answers the file's text. It shares one file for the demo market id, so that
// `tamber.loadSharedCloudFile(tamber.buildCloudSharePathForFile("welcome.txt"), ...)` has an answer.
import { demoMarketId } from '../shared/demo-accounts.js';
import { text } from './http.js';
import type { Site } from './site.js';

const sharedWelcomeFile = 'welcome.txt';

export function cloudSite(): Site {
  // A Map, so a path such as "constructor" names no file.
  const files = new Map<string, string>([
    // The development host's native side has no external login, so its login id is empty.
    [`share//${demoMarketId}/${sharedWelcomeFile}`, 'A file shared with every player of this app, from the stand-in cloud server.\n'],
  ]);
  return {
    paths: {},
    folders: {
      'share/': (request) => {
        if (request.method !== 'GET') return text('the cloud server serves shared files by GET', 405);
        const content = files.get(request.path);
        return content === undefined ? text(`no shared file at /${request.path}`, 404) : text(content);
      },
    },
  };
}
