// The web-apps site's friends page (`friends.php`), as the shell embeds it in its friends window:
// it asks its parent for the account ("needslogin"), lists the account's confirmed friends from the
// accounts server, and posts "loadprofile" with the friend the user picks. `fg` is the text colour
// ("rrggbb"); `embed` and `nm` are accepted as the shell sends them.
import type { StandInAnswer, StandInRequest } from './http.js';

/**
 * Builds the script as text: only `accountsApi` is filled in on the server, as a quoted string
 * literal, and the rest runs in the browser. The message listener is registered before
 * "needslogin" is posted, so the parent's reply can't be missed. A reply counts only if it comes
 * from the parent, has `func` "onVeskAppsLogin" and carries data; its keys then go out as a form
 * with action code 9. `render` clears the list first, so a second login replaces the friends
 * instead of doubling them. An answer without a `confirmed` array shows as no friends, while an
 * error status or a failed request shows the failure text.
 */
function pageScript(accountsApi: string): string {
  return `(function () {
  var status = document.getElementById('status');
  var list = document.getElementById('friends');
  var enc = encodeURIComponent;
  function show(text) { status.textContent = text; }
  function render(answer) {
    var friends = answer && Array.isArray(answer.confirmed) ? answer.confirmed : [];
    list.replaceChildren();
    show(friends.length ? 'Pick a friend.' : 'No friends yet.');
    friends.forEach(function (friend) {
      var item = document.createElement('li');
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = String(friend.un);
      button.addEventListener('click', function () {
        window.parent.postMessage({ msg: 'loadprofile', data: { un: String(friend.un) } }, '*');
      });
      item.appendChild(button);
      list.appendChild(item);
    });
  }
  window.addEventListener('message', function (event) {
    var message = event.data;
    if (event.source !== window.parent || !message || message.func !== 'onVeskAppsLogin' || !message.data) return;
    var keys = message.data;
    var body = 'f=9&s1=' + enc(keys.sida) + '&s2=' + enc(keys.sidb) + '&ak=' + enc(keys.sidc) +
      '&apikey=' + enc(keys.sidc) + '&am=' + enc(keys.am);
    show('Loading your friends…');
    fetch(${JSON.stringify(accountsApi)}, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body })
      .then(function (answer) { if (!answer.ok) throw new Error('status ' + answer.status); return answer.json(); })
      .then(render, function () { show('Your friends could not be loaded.'); });
  });
  if (window.parent !== window) window.parent.postMessage({ msg: 'needslogin' }, '*');
  else show('Open this page from an app to see your friends.');
})();`;
}

export function friendsPage(request: StandInRequest): StandInAnswer {
  // The colour goes into the style sheet as it is, so only exactly six hex digits pass: "FFcc00"
  // is kept, while "fff", "#ffcc00" or a missing value gives black.
  const fg = /^[0-9a-f]{6}$/i.test(request.query.fg ?? '') ? request.query.fg : '000000';
  // The script must stay below the `status` and `friends` elements, because it looks both up as
  // soon as it runs. The accounts address is built from the request's own `base`.
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Friends</title>
<meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; padding: 12px; font: 15px/1.4 system-ui, sans-serif; color: #${fg}; background: transparent; }
  h1 { font-size: 18px; margin: 0 0 8px; }
  ul { list-style: none; margin: 0; padding: 0; }
  button { display: block; width: 100%; margin: 0 0 6px; padding: 10px; font: inherit; text-align: left;
    color: inherit; background: rgba(127, 127, 127, 0.15); border: 0; border-radius: 6px; cursor: pointer; }
  button:hover, button:focus { background: rgba(127, 127, 127, 0.3); }
</style></head>
<body><h1>Friends</h1><p id="status">Signing in…</p><ul id="friends"></ul>
<script>${pageScript(`${request.base}/accounts/api.php`)}</script></body></html>`;
  return { status: 200, type: 'text/html; charset=utf-8', body: page };
}
