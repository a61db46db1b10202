// The minute counter and the playtime report: whole minutes of use that the accounts server has
// not yet acknowledged. Minutes gathered while signed out go with the first report after sign-in.
import { accountsServerFields, readCredentials } from '../../common/account-keys';
import { serverUrl } from '../../common/settings';
import { isSignedIn } from '../account/account';
import { bridge } from '../bridge';
import { dataRequest } from './requests';

/** The accounts server's playtime action. */
const playtimeAction = '24';

let sessionMinutesPlayed = 0;

export function minutesPlayed(): number {
  return sessionMinutesPlayed;
}

/** The minute tick: counts a minute and reports once more than three have gathered. */
export function incrementPlaytime(): void {
  sessionMinutesPlayed += 1;
  if (sessionMinutesPlayed > 3) reportPlaytime();
}

/** Reports the gathered minutes of a signed-in account; only an answered report resets the count. */
export function reportPlaytime(): void {
  if (!isSignedIn() || sessionMinutesPlayed <= 0) return;
  const creds = readCredentials(bridge());
  if (!creds) return;
  const fields = [...accountsServerFields(playtimeAction, creds), { key: 'plt', value: sessionMinutesPlayed }];
  dataRequest(serverUrl('accounts', 'api.php'), () => {
    sessionMinutesPlayed = 0;
  }, fields, true);
}

export function resetPlaytime(): void {
  sessionMinutesPlayed = 0;
}
