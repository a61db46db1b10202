// Shared cloud files: files of this app and user on the cloud server, addressed by a share path.
import type { AnswerCallback } from '../../contracts/client-records';
import { serverUrl } from '../../common/settings';
import { getVeskMarketId } from '../account/account';
import { bridge } from '../bridge';
import { dataRequest } from '../server/requests';

/** "share/<login id>/<market id>/<file name, percent-encoded>". */
export function buildCloudSharePathForFile(filename: string): string {
  const loginId = bridge().getFacebookLoggedId();
  return `share/${loginId ?? ''}/${getVeskMarketId()}/${encodeURIComponent(String(filename))}`;
}

/** Reads a shared file; the callback receives its text, or null after a network error or the time-out. */
export function loadSharedCloudFile(path: string, callback: AnswerCallback): void {
  dataRequest(serverUrl('cloud', path), callback, null, false, false);
}
