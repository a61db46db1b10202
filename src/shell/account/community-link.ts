// The community chat server's invitation link, looked up once at start on the main site. This is a
// plain request of its own rather than `dataRequest`.
import { newHttpRequest } from '../../common/http';
import { serverUrl } from '../../common/settings';
import { hostLog } from '../bridge';

let link: string | undefined;

export function getDiscordLink(): void {
  try {
    const request = newHttpRequest();
    request.open('GET', serverUrl('main', 'discordlink.php'), true);
    request.onload = () => {
      // An error page is not an invitation: only a successful answer counts.
      if (request.status < 200 || request.status > 299) return;
      const body = request.responseText ?? '';
      if (body.trim() !== '') link = body;
    };
    request.send(null);
  } catch (error) {
    hostLog(`could not ask for the community link: ${String(error)}`);
  }
}

/** The invitation link as received, or undefined until the lookup has answered. */
export function discordLink(): string | undefined {
  return link;
}

export function resetCommunityLink(): void {
  link = undefined;
}
