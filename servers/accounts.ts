// Stand-in of the accounts server: the keyed `api.php` and the avatar pictures.
import { json, png, text } from './http.js';
import { friendsListOf, requestFriend } from './friends.js';
import { accountsServerKeys } from './keys.js';
import { avatar } from './png.js';
import { keyedApi, type ActionHandler, type Site } from './site.js';
import type { StandInState } from './state.js';

/** The most minutes one report may carry: a year of play, far more than a page gathers between reports. */
export const maxReportedMinutes = 525_600;

/**
 * The minutes of a playtime report: plain decimal digits only, so "1e308", "0x10", " 4" or "4.0"
 * can't pass as whole numbers and no total grows past what a number holds exactly.
 */
function playtimeMinutes(text: string | undefined): number | null {
  if (text === undefined || !/^[1-9][0-9]{0,5}$/.test(text)) return null;
  const minutes = Number(text);
  return minutes <= maxReportedMinutes ? minutes : null;
}

/** Actions of the accounts server's `api.php`, by action code. */
function accountsActions(state: StandInState): Record<string, ActionHandler> {
  return {
    // Playtime: `plt` whole minutes to add to the account's total.
    '24': (request, account) => {
      const minutes = playtimeMinutes(request.form.plt);
      if (minutes === null) {
        return json({ success: false, error: `plt must be a whole number of minutes from 1 to ${maxReportedMinutes}, in plain decimal digits` }, 400);
      }
      const total = (state.playtime.get(account.userId) ?? 0) + minutes;
      state.playtime.set(account.userId, total);
      return json({ success: true, total });
    },
    // Friends list: confirmed friends, and the requests sent and received.
    '9': (_request, account) => json(friendsListOf(state.friendships, account.name)),
    // Friend request to the user `un`; the answer is a code (see requestFriend).
    '8': (request, account) => text(requestFriend(state.friendships, account.name, request.form.un ?? '')),
  };
}

export function accountsSite(state: StandInState): Site {
  return {
    paths: {
      'api.php': keyedApi(accountsServerKeys, accountsActions(state)),
      'getavatar.php': (request) => {
        const user = request.query.u ?? '';
        return user ? png(avatar(user)) : text('getavatar.php needs u=<user name>', 400);
      },
    },
  };
}
