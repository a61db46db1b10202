// Stand-in of the chat server: the embedded chat page and the sign-in it makes with the account
// keys that the app's shell hands it. The page signs in when its global `androidCredXfer` is called
// or when the same keys are posted to it by its parent page (a shell of another origin can't call
// it), shows its help when the parent posts {"msg": "/help", "data": "postchat"}, and writes
// everything from outside as text. User names in the room can be tapped.
import { demoAccounts } from '../shared/demo-accounts.js';
import { json, type StandInAnswer } from './http.js';
import { accountOf, type KeyNames } from './keys.js';
import type { Site } from './site.js';

/** The four values as the shell hands them over, posted by the page to `signin`. */
const chatKeys: KeyNames = { a: 'a', b: 'b', c: 'c', market: 'am' };

const chatScript = `
(function () {
  var query = new URLSearchParams(location.search);
  var shade = /^[0-9a-f]{6}$/i.test(query.get('fh') || '') ? '#' + query.get('fh') : '#000000';
  var room = query.get('channel') || 'lobby';
  var nametag = query.get('nametag');
  var embedded = query.get('embed') === '1';
  document.body.style.color = shade;
  if (!embedded) document.body.classList.add('detached');
  document.getElementById('room').textContent = '#' + room;
  var who = document.getElementById('who');
  var lines = document.getElementById('lines');
  // A tapped user name goes to the page around the chat, which plays the host's part; a user name
  // is public, and this page can't know the origin of the app that embeds it.
  function nameButton(name) {
    var button = document.createElement('button');
    button.type = 'button';
    button.className = 'name';
    button.textContent = name;
    button.addEventListener('click', function () {
      if (window.parent !== window) window.parent.postMessage({ msg: 'usernameTapped', username: name }, '*');
    });
    return button;
  }
  function line(kind, text, name) {
    var item = document.createElement('li');
    item.className = kind;
    if (name) item.appendChild(nameButton(name));
    item.appendChild(document.createTextNode(text));
    lines.appendChild(item);
    lines.scrollTop = lines.scrollHeight;
  }
  line('notice', 'Welcome to #' + room + '.' + (nametag ? ' Your name tag: ' + nametag : ''));
  line('said', ': anyone up for a round?', RESIDENT);
  function signIn(a, b, c, am) {
    var body = new URLSearchParams({ a: String(a), b: String(b), c: String(c), am: String(am) });
    fetch(location.pathname.replace(/\\/*$/, '/signin'), { method: 'POST', body: body })
      .then(function (answer) { return answer.json(); })
      .then(function (record) {
        if (record && record.success) {
          who.textContent = 'Signed in as ' + record.name;
          document.body.dataset.user = record.name;
          line('notice', ' joined #' + room + '.', record.name);
        } else {
          who.textContent = 'Sign-in refused';
        }
      })
      .catch(function () { who.textContent = 'Sign-in failed: the chat server could not be reached'; });
  }
  function help() {
    line('help', 'Chat help: lines you send from the app appear in #' + room + ' for everyone in it.');
    line('help', 'Tap a user name to see the profile. Detach moves the room into a window of its own.');
    document.body.dataset.help = 'shown';
  }
  window.androidCredXfer = signIn;
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || window.parent === window) return;
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.msg === '/help' && data.data === 'postchat') help();
    else if (data.msg === 'androidCredXfer' && data.data && typeof data.data === 'object') {
      signIn(data.data.a, data.data.b, data.data.c, data.data.am);
    }
  });
})();
`;

const chatStyle = `
  html, body { margin: 0; height: 100%; background: transparent; font: 14px/1.4 sans-serif; }
  body { display: flex; flex-direction: column; }
  body.detached { background: #fff; }
  header { padding: 8px 12px; border-bottom: 1px solid rgba(128, 128, 128, 0.4); }
  #room { font-weight: bold; display: block; }
  #who { font-size: 12px; opacity: 0.75; }
  #lines { flex: 1; overflow-y: auto; margin: 0; padding: 8px 12px; list-style: none; }
  #lines li { margin: 4px 0; overflow-wrap: anywhere; }
  #lines .notice { opacity: 0.75; font-style: italic; }
  #lines .help { border-left: 3px solid rgba(128, 128, 128, 0.6); padding-left: 6px; }
  #lines .name { font: inherit; font-weight: bold; font-style: normal; color: inherit; background: none; border: none; padding: 0; cursor: pointer; text-decoration: underline dotted; }
`;

/** A demo account that is always in the room, so a user name can be tapped before anyone else comes. */
const resident = demoAccounts[1].name;

/** A value written into the page's script as a JSON literal that can't close the script element. */
function scriptValue(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function chatPage(): StandInAnswer {
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Vesk Chat</title>
<meta name="viewport" content="width=device-width"><style>${chatStyle}</style></head>
<body><header><span id="room"></span><span id="who">Not signed in</span></header><ul id="lines"></ul>
<script>var RESIDENT = ${scriptValue(resident)};${chatScript}</script></body></html>`;
  return { status: 200, type: 'text/html; charset=utf-8', body: page };
}

export function chatSite(): Site {
  return {
    paths: {
      '': chatPage,
      signin: (request) => {
        if (request.method !== 'POST') return json({ success: false, error: 'signin takes POST requests' }, 405);
        const account = accountOf(request.form, chatKeys);
        if (!account) return json({ success: false, error: 'unknown account keys' }, 403);
        return { ...json({ success: true, name: account.name }), account };
      },
    },
  };
}
