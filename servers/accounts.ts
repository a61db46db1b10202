// Stand-in of the accounts server: the keyed `api.php` and the avatar pictures.
import { json, png, text } from './http.js';
import { friendsListOf, requestFriend } from './friends.js';
import { accountsServerKeys } from './keys.js';
import { avatar } from './png.js';
import { keyedApi, type ActionHandler, type Site } from './site.js';
import type { StandInState } from './state.js';

/** Actions of the accounts server's `api.php`, by action code. */
function accountsActions(state: StandInState): Record<string, ActionHandler> {
  return {
    // Playtime: `plt` whole minutes to add to the account's total.
    '24': (request, account) => {
      const minutes = Number(request.form.plt);
      if (!Number.isInteger(minutes) || minutes <= 0) return json({ success: false, error: 'plt must be a positive whole number' }, 400);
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
