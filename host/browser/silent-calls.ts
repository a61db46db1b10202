// Calls of `tamber` that do nothing because of the app's situation: signed out, before `startApp`,
// without a map or a camera preview, the side menu while the toolbars show. A phone keeps quiet
// about them; the development host says in its log why nothing happened and what to do.
import { shellWindow, type HostCore } from './core.js';

/** What the host knows of one app page, from the calls it watched. */
export interface PageFacts {
  startAppCalled: boolean;
  mapRequested: boolean;
  socketConnected: boolean;
  /** A recording is under way: its callback has not run yet. */
  recording: boolean;
  /** An `openFile` has not answered yet: its callback holds the page's one slot. */
  fileOpening: boolean;
}

export const freshFacts = (): PageFacts => ({ startAppCalled: false, mapRequested: false, socketConnected: false, recording: false, fileOpening: false });

export interface Situation {
  core: HostCore;
  /** The app page's window. */
  win: Window;
  /** The page's `tamber`, for the state the page keeps in it. */
  api: Record<string, unknown>;
  /** Answers a query member of the page's `tamber`, unwatched. */
  ask: (name: string) => unknown;
  facts: PageFacts;
}

type Reason = (situation: Situation, args: unknown[]) => string | null;

const signInHint = 'sign in (the control page\u2019s demo sign-in), and check tamber.isVeskAppsLoggedIn() before calling it';

/** A call that needs a signed-in account: `what` says what did not happen. */
const needsAccount = (what: string): Reason => ({ core }) => (core.account ? null : `did nothing: no account is signed in, so ${what}; ${signInHint}`);

const noAnswer = needsAccount('nothing is asked and the callback never runs');
const nullAnswer = needsAccount('the server is not asked and the callback receives null');

function variablesMissing({ api, facts }: Situation): string | null {
  if (api.varPackage !== null && api.varPackage !== undefined) return null;
  return facts.startAppCalled
    ? 'the stored variables have not arrived yet (they come after startApp, just before its callback runs); read variables in or after the start callback'
    : 'tamber.startApp(callback) has not been called, so the stored variables never arrive; call it on page load and read variables in its callback';
}

const readsVariable: Reason = (situation) => {
  const missing = variablesMissing(situation);
  return missing ? `is the default, not a stored value: ${missing}` : null;
};

const readsVariables: Reason = (situation) => {
  const missing = variablesMissing(situation);
  return missing ? `set each variable to its default, not to a stored value: ${missing}` : null;
};

/** An entry whose function is no global of the page does nothing when the user chooses it. */
const namesPageFunction: Reason = ({ win }, [name, func]) => {
  if (typeof func !== 'string' || func === '') return null;
  const found = (win as unknown as Record<string, unknown>)[func];
  return typeof found === 'function'
    ? null
    : `added an entry that does nothing when chosen: the page has no global function named ${JSON.stringify(func)} (a top-level function of a classic script, or one set on window); define it before the user can choose ${JSON.stringify(String(name))}`;
};

function shellSupportsRawPrinting(core: HostCore): boolean {
  const shell = shellWindow(core) as (Window & { supportsRawPrinting?: () => unknown }) | null;
  return typeof shell?.supportsRawPrinting === 'function' && shell.supportsRawPrinting() === true;
}

function hasMap(win: Window): boolean {
  try {
    return win.document.querySelector('.leaflet-container') !== null;
  } catch {
    return false;
  }
}

const needsMap: Reason = ({ win, facts }) => {
  if (hasMap(win)) return null;
  return facts.mapRequested
    ? 'did nothing: the map is not ready yet; call it in the callback of tamber.showMap(holder, callback)'
    : 'did nothing: the page has no map; call tamber.showMap(holder, callback) first and place things on the map in its callback';
};

/**
 * The camera preview: its video is there once the camera answers (a filter applies from then on),
 * and its picture once the video knows its size (a still needs that).
 */
function previewShows(win: Window, picture: boolean): boolean {
  try {
    return [...win.document.querySelectorAll('video')].some((video) => video.srcObject !== null && (!picture || video.videoWidth > 0));
  } catch {
    return false;
  }
}

const needsPreview = (what: string, picture: boolean): Reason => ({ win }) =>
  previewShows(win, picture)
    ? null
    : `did nothing: no camera preview is showing, so ${what}; call tamber.loadCameraPreview(holder, useFront) first and wait until its ${picture ? 'picture shows' : 'video is in the holder'}`;

function toolbarsShown(core: HostCore): boolean {
  const shell = shellWindow(core) as (Window & { useToolbar?: unknown }) | null;
  return shell?.useToolbar === true && !core.switches.tv;
}

const needsSocket: Reason = ({ facts }) =>
  facts.socketConnected ? null : 'did nothing: this page has no event channel connection; call tamber.socketConnect(url) first';

/** Why a call does nothing, by member: null when it does what it says. */
export const silentReasons: Partial<Record<string, Reason>> = {
  getFriendsList: noAnswer,
  addFriend: needsAccount('no friend request is sent and the callback never runs'),
  showFriendsList: needsAccount('the friends window does not open'),
  postToSignalServer: needsAccount('the signal is not sent'),
  setFriendsStatus: needsAccount('the status is not sent to friends now'),
  loadChat: needsAccount('the chat does not open'),
  checkAccountMail: nullAnswer,
  getAccountMessage: nullAnswer,
  sendAccountMessage: nullAnswer,
  deleteAccountMessage: nullAnswer,
  addToken: nullAnswer,
  updateToken: nullAnswer,
  removeToken: nullAnswer,
  setPrimaryToken: nullAnswer,
  getVar: readsVariable,
  getVars: readsVariables,
  // The page's start callback has one slot: a second start reads the variables again and runs only
  // the latest callback, so one given earlier that had not run yet never does.
  startApp: ({ facts }) =>
    facts.startAppCalled
      ? 'is a second start of this page: the stored variables are read again and only this callback runs (a start callback given before that has not run yet never will); call tamber.startApp once, on the page\u2019s load event'
      : null,
  storeVar: ({ api, facts }) => {
    if (!facts.startAppCalled) {
      return 'is kept in the page only: tamber.startApp(callback) has not been called, and nothing is written to the device before it has received the stored variables; call startApp on page load and store variables in or after its callback';
    }
    // The page holds a store this early and writes it over the package once that arrives.
    return api.varPackage === null || api.varPackage === undefined
      ? 'is held in the page until the stored variables arrive (just before the start callback runs) and written over them then; store variables in or after the start callback'
      : null;
  },
  centerMap: needsMap,
  dropMapPin: needsMap,
  clearPins: needsMap,
  setCirclePosition: needsMap,
  showMap: ({ facts }) =>
    facts.mapRequested ? 'did nothing: this page already has its map (one per page); move it with centerMap and place pins with dropMapPin' : null,
  takePictureFromPreview: needsPreview('no picture is taken and the callback never runs', true),
  setCameraFilter: needsPreview('no filter is set', false),
  toggleMenu: ({ core }) =>
    toolbarsShown(core)
      ? 'did nothing: the toolbars show, and then the side menu opens from their menu button only; hide them with tamber.toggleToolbar() first, or leave the menu to the toolbar'
      : null,
  socketEmit: needsSocket,
  addSocketListener: needsSocket,
  addMenuOption: namesPageFunction,
  addToolbarOption: namesPageFunction,
  openFile: ({ facts }) =>
    facts.fileOpening
      ? 'replaced the callback of an earlier openFile that has not answered yet, so that one never runs: the page has one slot for the answer; open the next file in the first one\u2019s callback'
      : null,
  recordAudio: ({ facts }) =>
    facts.recording
      ? 'did nothing, and its callback never runs: a recording is already under way; call tamber.stopRecording() and start the next one in the first recording\u2019s callback'
      : null,
  broadcastExtraStreamData: ({ ask }) =>
    ask('getIsStreamActive') === true
      ? null
      : 'did nothing: the page is not streaming live, so no watcher receives the data; send it while tamber.getIsStreamActive() is true (after tamber.startStreaming())',
  printRaw: ({ core }, [options]) => {
    const text = (options as { text?: unknown } | null | undefined)?.text;
    if (typeof text === 'string' || typeof text === 'number' || shellSupportsRawPrinting(core)) return null;
    return 'did nothing: no raw printer of the user\u2019s other devices is known, and the job has no text to print through the system dialog instead; give the job a `text`, or check tamber.supportsRawPrinting() first';
  },
};

/**
 * Keeps the page's facts up to date with a call it made; answers the arguments to hand on, where a
 * callback is wrapped to learn when it runs.
 */
export function noteCall(facts: PageFacts, name: string, args: unknown[]): unknown[] {
  const [first, ...rest] = args;
  if (name === 'recordAudio' && !facts.recording && typeof first === 'function') {
    facts.recording = true;
    const done = function recorded(this: unknown, ...answer: unknown[]): unknown {
      facts.recording = false;
      return (first as (...values: unknown[]) => unknown).apply(this, answer);
    };
    return [done, ...rest];
  }
  if (name === 'openFile' && typeof rest[0] === 'function') {
    const callback = rest[0] as (...values: unknown[]) => unknown;
    facts.fileOpening = true;
    const opened = function opened(this: unknown, ...answer: unknown[]): unknown {
      facts.fileOpening = false;
      return callback.apply(this, answer);
    };
    return [first, opened, ...rest.slice(1)];
  }
  if (name === 'startApp') facts.startAppCalled = true;
  else if (name === 'showMap') facts.mapRequested = true;
  else if (name === 'socketConnect') facts.socketConnected = true;
  else if (name === 'socketDisconnect') facts.socketConnected = false;
  return args;
}

/** Why a call does nothing (the line's end, after the call), or null when it does its work. */
export function silentReason(situation: Situation, name: string, args: unknown[]): string | null {
  const reason = silentReasons[name];
  if (!reason) return null;
  try {
    return reason(situation, args);
  } catch {
    // A page in an odd state gets no hint rather than a broken call.
    return null;
  }
}

/** Members the contract declares as kept for older apps only say so when called. */
export function compatibilityReason(doc: string): string | null {
  const kept = /^Accepted for compatibility; (.+?)\.?$/.exec(doc);
  return kept ? `did nothing: ${kept[1]} (it is kept so that older apps run); the call can go` : null;
}
