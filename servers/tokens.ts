// Stand-in of the tokens server: `api.php` (GET) with its actions "1" to "9", and the part
// pictures below `images/tokens/`, drawn by scripts/make-token-art.mjs.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { json, text, type Handler, type StandInAnswer, type StandInRequest } from './http.js';
import { accountOf, tokensServerKeys } from './keys.js';
import { ownEntry, type Site } from './site.js';
import { createTokenStore, tokensPerAccount, type StoredToken, type TokenStore } from './tokens-store.js';

/**
 * One catalogue entry: `i` is the code that token strings use, and `id` and `ls` are the folder
 * and file name of its picture.
 */
interface PartRecord {
  i: string;
  id: string;
  ls: string;
  z: number | string;
  name: string;
}

const artFolder = new URL('./tokens-art/', import.meta.url);
/**
 * Read once while the module loads, so a missing or malformed catalogue, or a missing picture,
 * fails the import and not a later request. The cast checks nothing.
 */
const parts = JSON.parse(readFileSync(fileURLToPath(new URL('catalogue.json', artFolder)), 'utf8')) as PartRecord[];
/** The pictures by their path below `images/tokens/`; only these are served. */
const pictures = new Map(parts.map((part) => [`${part.id}/${part.ls}`, readFileSync(fileURLToPath(new URL(`${part.id}/${part.ls}`, artFolder)), 'utf8')]));

const refuse = (error: string, status = 400) => json({ success: false, error }, status);

/**
 * Open actions get the query alone; keyed ones also get the user name, which comes from the
 * checked account and not from the query.
 */
type Action = (query: Record<string, string>, store: TokenStore) => StandInAnswer;
type KeyedAction = (query: Record<string, string>, store: TokenStore, user: string) => StandInAnswer;

/** The account's own token named by `i`, or an answer that says why there is none. */
function ownToken(store: TokenStore, user: string, id: string | undefined): StoredToken | StandInAnswer {
  // Id and owner must both match, so a token of someone else gets the same 404 as one that doesn't
  // exist.
  const token = store.tokens.find((candidate) => candidate.id === id && candidate.owner === user);
  return token ?? refuse(`no token "${id ?? ''}" of ${user}`, 404);
}

/** The token's fields from `n`, `bg`, `r` and `p`, or an answer that says which is wrong. */
function tokenFields(query: Record<string, string>): Pick<StoredToken, 'name' | 'bg' | 'roam' | 'token'> | StandInAnswer {
  const name = (query.n ?? '').trim();
  if (!name || name.length > 40) return refuse('n must be a token name of 1 to 40 characters');
  if (!/^[0-9a-fA-F]{6}$/.test(query.bg ?? '')) return refuse('bg must be a colour of six hexadecimal digits');
  const known = new Set(parts.map((part) => part.i));
  // Empty entries drop out: "bd1,,hd1" counts as two parts and is stored as "bd1,hd1".
  const specs = (query.p ?? '').split(',').filter(Boolean);
  // Only the text before the first "x" is looked up, so "bd1xff0000" is checked as "bd1".
  if (specs.length === 0 || specs.length > 16 || !specs.every((spec) => known.has(spec.split('x')[0]))) {
    return refuse('p must list 1 to 16 parts of the catalogue');
  }
  // Any `r` other than the exact text "true", a missing one included, turns roaming off.
  return { name, bg: (query.bg ?? '').toLowerCase(), roam: query.r === 'true', token: specs.join(',') };
}

/**
 * Tells an answer from a token or its fields by keys that StoredToken lacks; a token field named
 * `status` or `body` would weaken the test.
 */
const isAnswer = (value: object): value is StandInAnswer => 'status' in value && 'body' in value;

/**
 * These need no account keys. Lookups answer with a list even for a single token, and an empty
 * list means nothing was found.
 */
const publicActions: Record<string, Action> = {
  '1': () => json(parts),
  '2': (query, store) => json(store.tokens.filter((token) => token.owner === query.un)),
  '3': (query, store) => json(store.tokens.filter((token) => token.owner === query.un && token.primary).slice(0, 1)),
  '8': (_query, store) => json(store.tokens.filter((token) => token.roam).map(({ id, owner }) => ({ id, owner }))),
  '9': (query, store) => json(store.tokens.filter((token) => token.id === query.id).slice(0, 1)),
};

/**
 * Each action finishes its checks before it touches the store, so a refused request changes
 * nothing.
 */
const keyedActions: Record<string, KeyedAction> = {
  '4': (query, store, user) => {
    const fields = tokenFields(query);
    if (isAnswer(fields)) return fields;
    const own = store.tokens.filter((token) => token.owner === user);
    if (own.length >= tokensPerAccount) return refuse(`an account keeps at most ${tokensPerAccount} tokens`, 409);
    // The counter only grows, so the id of a removed token isn't given out again; with four demo
    // tokens the first new id is "5". An account's first token becomes its primary one.
    const token: StoredToken = { id: String(store.nextId++), owner: user, ...fields, primary: own.length === 0 };
    store.tokens.push(token);
    return json({ success: true, id: token.id });
  },
  '5': (query, store, user) => {
    const token = ownToken(store, user, query.i);
    if (isAnswer(token)) return token;
    const fields = tokenFields(query);
    if (isAnswer(fields)) return fields;
    // Changes the stored object in place. The fields hold no id, owner or primary mark, so those
    // three survive, while name, colour, roaming and parts are all replaced together.
    Object.assign(token, fields);
    return json({ success: true, id: token.id });
  },
  '6': (query, store, user) => {
    const token = ownToken(store, user, query.i);
    if (isAnswer(token)) return token;
    store.tokens.splice(store.tokens.indexOf(token), 1);
    // Searched after the removal, so the removed token can't be its own successor. The mark goes
    // to the owner's earliest remaining token; with none left, nothing is marked.
    const next = store.tokens.find((candidate) => candidate.owner === user);
    if (token.primary && next) next.primary = true;
    return json({ success: true, id: token.id });
  },
  '7': (query, store, user) => {
    const token = ownToken(store, user, query.i);
    if (isAnswer(token)) return token;
    // Sets the chosen token and clears the owner's others in one pass, which keeps one primary
    // token per account; other owners' tokens are skipped.
    for (const candidate of store.tokens) if (candidate.owner === user) candidate.primary = candidate === token;
    return json({ success: true, id: token.id });
  },
};

function api(store: TokenStore): Handler {
  return (request: StandInRequest) => {
    if (request.method !== 'GET') return refuse('api.php takes GET requests', 405);
    const code = request.query.f ?? '';
    const open = ownEntry(publicActions, code);
    if (open) return open(request.query, store);
    // An unknown code is refused with 400 before the keys are looked at, so 403 means that the
    // action exists but the keys match no account.
    const keyed = ownEntry(keyedActions, code);
    if (!keyed) return refuse(`unknown action "${code}"`);
    const account = accountOf(request.query, tokensServerKeys);
    if (!account) return refuse('unknown account keys', 403);
    // The account is attached to refusals of a keyed action as well as to its successes.
    return { ...keyed(request.query, store, account.name), account };
  };
}

/**
 * The default is evaluated on each call, so every site made without a store starts from fresh demo
 * tokens.
 */
export function tokensSite(store: TokenStore = createTokenStore()): Site {
  return {
    paths: { 'api.php': api(store) },
    folders: {
      'images/tokens/': (request) => {
        // The rest of the path is only a key into the pictures loaded at start; no request path is
        // turned into a file name.
        const picture = pictures.get(request.path.slice('images/tokens/'.length));
        return picture === undefined ? text(`no part picture ${request.path}`, 404) : { status: 200, type: 'image/svg+xml', body: picture };
      },
    },
  };
}
