// One friend's block in the control page's friends panel: what the signaling server last heard of
// the friend, and the controls that play the friend on a stand-in device. The panel owns the
// connections; a row only shows them and reports the author's clicks.

/** What the watching connection last heard of a friend. */
export interface Seen {
  online: boolean;
  where: string;
  status: unknown;
  /** The last custom signal the signed-in user sent this friend. */
  lastSignal?: unknown;
}

export interface RowState {
  /** The signed-in user's name, or null. */
  user: string | null;
  /** Whether the friend's stand-in device is connected. */
  playing: boolean;
  /** Whether the stand-in says it is in another app. */
  elsewhere: boolean;
  seen: Seen | undefined;
}

export interface RowActions {
  toggle(): void;
  setElsewhere(elsewhere: boolean): void;
  /** The status the author typed, parsed; null for an empty box. */
  setStatus(status: unknown): void;
  sendSignal(data: unknown): void;
}

/** The text as JSON when it is JSON, else the text itself. */
export function valueOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function shownValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function stateText(state: Seen | undefined): string {
  if (!state?.online) return 'offline';
  const where = state.where ? ` in ${state.where}` : '';
  const status = state.status !== null && state.status !== undefined ? `: ${shownValue(state.status)}` : '';
  return `online${where}${status}`;
}

function inputRow(placeholder: string, label: string, tooltip: string, run: (text: string) => void): HTMLElement {
  const row = document.createElement('div');
  row.className = 'row';
  const input = document.createElement('input');
  input.type = 'text';
  input.placeholder = placeholder;
  input.setAttribute('aria-label', placeholder);
  input.title = tooltip;
  const button = document.createElement('button');
  button.textContent = label;
  button.title = tooltip;
  button.addEventListener('click', () => run(input.value.trim()));
  row.append(input, button);
  return row;
}

/** The friend's block; every outside text goes in as text. */
export function friendRow(name: string, state: RowState, actions: RowActions): HTMLLIElement {
  const item = document.createElement('li');
  item.dataset.friend = name;
  const title = document.createElement('div');
  const strong = document.createElement('strong');
  strong.textContent = name;
  const where = document.createElement('span');
  where.className = 'friendState';
  where.textContent = stateText(state.seen);
  title.append(strong, ' ', where);
  item.append(title);
  if (state.seen?.lastSignal !== undefined) {
    const last = document.createElement('div');
    last.className = 'hint';
    last.textContent = `Last signal from ${state.user ?? 'you'}: ${shownValue(state.seen.lastSignal)}`;
    item.append(last);
  }
  const row = document.createElement('div');
  row.className = 'row';
  const toggle = document.createElement('button');
  toggle.textContent = state.playing ? 'Go offline' : 'Come online';
  toggle.title = state.playing
    ? `${name}'s other device leaves the signaling server: the app hears them go offline`
    : `${name} comes online on another device, through the signaling server: the app's friend status listener hears it`;
  toggle.addEventListener('click', () => actions.toggle());
  const elsewhere = document.createElement('label');
  elsewhere.title = `${name} is online in another app than this one`;
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.checked = state.elsewhere;
  box.addEventListener('change', () => actions.setElsewhere(box.checked));
  elsewhere.append(box, ' in another app');
  row.append(toggle, elsewhere);
  const status = inputRow('Status (text or JSON)', 'Set status', `${name}'s device sets this status: the app's friend status listener hears it`, (text) => actions.setStatus(text === '' ? null : valueOf(text)));
  const signal = inputRow('Signal data (text or JSON)', 'Send signal', `${name}'s device sends the app this signal: the app's signal listener hears it`, (text) => actions.sendSignal(valueOf(text)));
  item.append(row, status, signal);
  return item;
}
