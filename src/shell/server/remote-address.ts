// The device's public address, looked up once at start on the web-apps site.
import { serverUrl } from '../../common/settings';
import { dataRequest } from './requests';

let remoteip: string | undefined;

export function tryToGetRemoteIpAndLocation(): void {
  dataRequest(serverUrl('webApps', 'fetchuserip.php'), (body) => {
    const address = String(body).trim();
    // Anything this short is a status word, not an address.
    if (address.length > 2) remoteip = address;
  }, null, false);
}

/** The public address, or undefined until the lookup has answered. */
export function getRemoteIp(): string | undefined {
  return remoteip;
}

export function resetRemoteAddress(): void {
  remoteip = undefined;
}
