// The API explorer (/__host/api.html): every member of the client API as the contract lists it,
// whether the app frame's `tamber` has it, and a call of an operation in the app frame with what
// it returned, the callbacks it received and the bridge calls it caused.
import table from 'client-api-table';
import type { ApiMember } from '../browser/api-checks.js';
import { findCore, type HostCore, type LogLine } from '../browser/core.js';
import { parseArguments, sampleArguments, shownValue } from './api-call.js';

const core: HostCore = findCore(window);
/**
 * The cast hides a missing element: the null only shows when the caller uses it, so ids here must
 * match the page.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/** Lines a call keeps of what followed it, so a chatty one doesn't grow the page without end. */
const keptLines = 200;

/** The app frame's window inside the shell, once it holds a page that has built `tamber`. */
function appWindow(): (Window & { tamber?: Record<string, unknown> }) | null {
  try {
    const shell = byId<HTMLIFrameElement>('shellFrame').contentWindow;
    const frame = shell?.document.getElementById('appFrame') as HTMLIFrameElement | null;
    const app = frame?.contentWindow as (Window & { tamber?: Record<string, unknown> }) | null;
    return app?.tamber ? app : null;
  } catch {
    // Reading into a frame of another origin throws; that counts as no app yet, the same as a
    // frame still loading.
    return null;
  }
}

/**
 * Null means there is no `tamber` to ask, which callers keep apart from false. A slot counts as
 * built when its name exists, whatever it holds; other kinds must be functions.
 */
function isBuilt(member: ApiMember): boolean | null {
  const api = appWindow()?.tamber;
  if (!api) return null;
  return member.kind === 'slot' ? member.name in api : typeof api[member.name] === 'function';
}

function signatureText(member: ApiMember): string {
  if (member.kind === 'slot') return `${member.name}: ${member.returns}`;
  return member.signatures
    .map((parameters) => `${member.name}(${parameters.map((p) => `${p.rest ? '...' : ''}${p.name}${p.optional ? '?' : ''}: ${p.text}`).join(', ')}): ${member.returns}`)
    .join('\n');
}

/**
 * The name goes into its field first because `showInfo` reads it from there, and a value set by
 * script fires no input event. The arguments come from the first signature; a member without
 * signatures gets "[]".
 */
function choose(member: ApiMember): void {
  byId<HTMLInputElement>('memberName').value = member.name;
  showInfo();
  byId<HTMLTextAreaElement>('callArgs').value = sampleArguments(member.signatures[0] ?? []);
}

/**
 * Returns the member named in the field, so `call` uses it both to refresh the text and to find
 * its target. The name must match exactly, apart from spaces around it.
 */
function showInfo(): ApiMember | undefined {
  const member = table.find((entry) => entry.name === byId<HTMLInputElement>('memberName').value.trim());
  const info = byId('memberInfo');
  if (!member) {
    info.textContent = 'Pick a member from the list below, or type its name.';
    return undefined;
  }
  const built = isBuilt(member);
  const state = built === null ? 'the app frame has no tamber yet' : built ? 'built' : 'not built yet';
  info.textContent = `${signatureText(member)}\n${member.kind}, version ${member.version || 'outside the version table'}, ${state}: ${member.doc}`;
  return member;
}

function renderMembers(): void {
  const needle = byId<HTMLInputElement>('memberFilter').value.trim().toLowerCase();
  const kind = byId<HTMLSelectElement>('kindFilter').value;
  const builtOnly = byId<HTMLInputElement>('builtOnly').checked;
  const body = byId('members').querySelector('tbody')!;
  const rows: HTMLTableRowElement[] = [];
  for (const member of table) {
    const built = isBuilt(member);
    if (kind && member.kind !== kind) continue;
    // Null fails this test too, so with the box ticked the list stays empty until the app has its
    // `tamber`.
    if (builtOnly && !built) continue;
    if (needle && !`${member.name} ${member.doc}`.toLowerCase().includes(needle)) continue;
    const row = document.createElement('tr');
    // Only a certain false marks the row as missing; an unknown state shows "?" and no mark.
    row.className = built === false ? 'missing' : '';
    const name = document.createElement('button');
    name.type = 'button';
    name.className = 'link';
    name.textContent = member.name;
    name.addEventListener('click', () => choose(member));
    const cells = [member.kind, member.version || '–', built === null ? '?' : built ? 'yes' : 'no', member.doc].map((text) => {
      const cell = document.createElement('td');
      cell.textContent = text;
      return cell;
    });
    const first = document.createElement('td');
    first.append(name);
    row.append(first, ...cells);
    rows.push(row);
  }
  body.replaceChildren(...rows);
  byId('memberCount').textContent = `${rows.length} of ${table.length} members`;
}

function item(text: string, refused = false): HTMLLIElement {
  const line = document.createElement('li');
  line.textContent = text;
  if (refused) line.className = 'refused';
  return line;
}

/** The list that takes the bridge lines of the latest call, as they come. */
let causedBy: HTMLOListElement | null = null;

/**
 * Runs the named member in the app frame. Both lists are emptied first, and each early return
 * leaves its reason in the result field with no list collecting log lines.
 */
function call(): void {
  const member = showInfo();
  const returned = byId('returned');
  const callbacks = byId<HTMLOListElement>('callbacks');
  const caused = byId<HTMLOListElement>('causedCalls');
  callbacks.replaceChildren();
  caused.replaceChildren();
  // Stops the log listener from filling the list while this call is being prepared; it is set
  // again only once the arguments have parsed.
  causedBy = null;
  const app = appWindow();
  if (!member || !app?.tamber) {
    returned.textContent = !member ? 'No such member: pick one from the list.' : 'The app frame has no tamber yet: wait for the app to load.';
    return;
  }
  // Looked up before the arguments are read, so a slot that holds no function shows its value even
  // when the typed text is no JSON.
  const target = app.tamber[member.name];
  if (typeof target !== 'function') {
    returned.textContent = `${member.name} is ${member.kind === 'slot' ? `a slot; it holds ${shownValue(target)}` : 'not built in this client API'}.`;
    return;
  }
  let parsed;
  try {
    // Bad text throws here, before the member runs. The number tells callbacks apart: in `[cb,
    // cb]` the second reports as "callback 2(...)".
    parsed = parseArguments(byId<HTMLTextAreaElement>('callArgs').value, (number) => (...args: unknown[]) => {
      callbacks.append(item(`callback ${number}(${args.map(shownValue).join(', ')})`));
    }, (app as unknown as { JSON: JSON }).JSON);
  } catch (error) {
    returned.textContent = error instanceof Error ? error.message : String(error);
    return;
  }
  // Must be set before the call, since the member may log while it is still running. It stays set
  // afterwards, so later lines are also taken, including any that something else in the app
  // causes.
  causedBy = caused;
  caused.append(item('none so far'));
  caused.firstElementChild?.classList.add('none');
  try {
    // `apply` keeps `tamber` as `this`, as in an ordinary method call. A promise is shown as it
    // is, not awaited.
    const result: unknown = (target as (...args: unknown[]) => unknown).apply(app.tamber, parsed.args);
    returned.textContent = result === undefined ? 'undefined (nothing)' : shownValue(result);
  } catch (error) {
    returned.textContent = `threw: ${String(error)}`;
  }
}

function start(): void {
  const names = byId('memberNames');
  for (const member of table) names.append(new Option(member.kind, member.name));
  core.listeners.push((line: LogLine) => {
    // Counted before adding, so the list stops at 200 entries and keeps the earliest ones.
    if (!causedBy || causedBy.children.length >= keptLines) return;
    // The first line to arrive replaces the "none so far" entry; after that there is nothing to
    // remove.
    causedBy.querySelector('li.none')?.remove();
    causedBy.append(item(`${line.frame}: ${line.text}`, line.refused));
  });
  byId('memberName').addEventListener('input', showInfo);
  byId('callForm').addEventListener('submit', (event) => {
    // Without this the browser would submit the form and load the page anew, losing the result.
    event.preventDefault();
    call();
  });
  for (const id of ['memberFilter', 'kindFilter', 'builtOnly']) byId(id).addEventListener('input', renderMembers);
  // Built or not is known once the app page has built its `tamber`; look again whenever a new one is there.
  let seen: unknown = null;
  setInterval(() => {
    const api = appWindow()?.tamber ?? null;
    // Compares the object itself, so a reloaded app with a new `tamber` redraws the list, as does
    // one that has gone away; an unchanged one costs no redraw.
    if (api === seen) return;
    seen = api;
    renderMembers();
    showInfo();
  }, 500);
  renderMembers();
  showInfo();
  // Set last, so whoever waits for this attribute finds the listeners bound and the list drawn;
  // the app frame may still be loading.
  document.documentElement.dataset.explorerReady = '1';
}

start();
