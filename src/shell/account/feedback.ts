// The feedback form: the user's suggestion goes to the market server with the app, platform,
// version, device and (when signed in) the user name.
import type { FieldList } from '../../contracts/records';
import { encodeFormValue } from '../../common/encode';
import { serverUrl } from '../../common/settings';
import { getVeskAppsProfile, isSignedIn, profileUserName } from './account';
import { bridge, hostAppName, hostText } from '../bridge';
import { inputBox, showToast } from '../dialogs/dialogs';
import { dataRequest } from '../server/requests';

/** The signed-in user's name, or empty text when signed out or the profile can't be read. */
function feedbackUserName(): string {
  return isSignedIn() ? profileUserName(getVeskAppsProfile()) : '';
}

/**
 * The request's fields in the server's order. The body is written as given, so every value is
 * percent-encoded here: a typed "A&B=C" arrives whole.
 */
function feedbackFields(text: string): FieldList {
  const host = bridge();
  const fields: FieldList = [
    { key: 'a', value: hostText(() => host.getVeskMarketId()) },
    { key: 'p', value: hostText(() => host.getPlatform()) },
    { key: 'c', value: text },
    { key: 'v', value: hostText(() => host.getAppVersion()) },
    { key: 'd', value: hostText(() => host.getDeviceName()) },
    { key: 'vesk', value: feedbackUserName() },
  ];
  return fields.map((entry) => ({ key: entry.key, value: encodeFormValue(entry.value) }));
}

/** Sends a typed text; blank text sends nothing. The thank-you toast waits for the server's answer. */
function sendFeedback(typed: unknown): void {
  if (typeof typed !== 'string') return;
  const text = typed.trim();
  if (text === '') return;
  dataRequest(serverUrl('market', 'app_resources/feedback.php'), () => showToast('Thank you for your feedback!'), feedbackFields(text), true);
}

export function presentFeedbackWindow(): void {
  const app = hostAppName();
  inputBox({
    title: 'Send Feedback',
    message: `I am always looking for ways to expand and improve ${app}.  Updates are made based on user suggestions, so please let me know what updates you want to see!`,
    placeholder: 'Enter Feedback or Suggestions Here!',
    multiline: true,
    password: false,
    func: sendFeedback,
  });
}
