// What the user saw or heard, as log lines: the toasts, dialogs, lists and menus the UI kit draws
// (whoever asked for them) and the app's sounds. The kit and the call go on unchanged.
import { addLog, type HostCore } from './core.js';
import { shown } from './ops.js';

type Describe = (args: unknown[]) => string | null;

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/** A text of the screen, quoted and cut short; markup shows as its text. */
function quoted(value: unknown): string {
  // Tags part words, as a screen shows them; for the log only, never for the page.
  const text = typeof value === 'string'
    ? value.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').replace(/ ([.,;:!?])/g, '$1').trim()
    : String(value ?? '');
  return shown(text.length > 80 ? `${text.slice(0, 77)}...` : text);
}

const listed = (items: unknown, limit = 8): string => {
  const entries = Array.isArray(items) ? items : [];
  const names = entries.slice(0, limit).map((entry) => {
    const item = record(entry);
    return item.type === 'separator' ? '—' : quoted(item.title ?? item.text ?? item.name ?? '');
  });
  if (entries.length > limit) names.push(`… ${entries.length} in all`);
  return names.length > 0 ? names.join(', ') : 'no entries';
};

const buttons = (list: unknown[]): string =>
  list
    .map((button) => record(button).text)
    .filter((text) => text !== undefined && text !== null && text !== '')
    .map((text) => `[${String(text)}]`)
    .join(' ');

/** Lines for the kit's members that put something on the screen. */
const kitLines: Record<string, Describe> = {
  showToast: ([options]) => {
    const toast = typeof options === 'string' ? { message: options } : record(options);
    const action = record(toast.action).text;
    return `toast ${quoted(toast.message)}${action ? ` [${String(action)}]` : ''}`;
  },
  showAlert: ([message]) => `alert ${quoted(message)}`,
  showAlertWithTitle: ([message, title]) => `alert ${quoted(title)}: ${quoted(message)}`,
  showChoice: ([message, first, second]) => `dialog ${quoted(message)}: ${buttons([{ text: first }, { text: second }])}`,
  showDialog: ([options]) => {
    const dialog = record(options);
    const heading = quoted(dialog.title ?? dialog.message ?? '');
    const message = dialog.title !== undefined && dialog.message !== undefined ? ` ${quoted(dialog.message)}` : '';
    const all = [...(Array.isArray(dialog.buttons) ? dialog.buttons : []), dialog.op1, dialog.op2].filter(Boolean);
    const list = Array.isArray(dialog.list) && dialog.list.length > 0 ? ` list: ${listed(dialog.list)}` : '';
    return `dialog ${heading}:${message}${list}${all.length > 0 ? ` ${buttons(all)}` : ''}`;
  },
  showList: ([options]) => {
    const list = record(options);
    return `list ${quoted(list.title ?? '')}: ${listed(list.options)}`;
  },
  inputBox: ([options]) => {
    const box = record(options);
    return `input box ${quoted(box.title ?? box.message ?? '')}${box.title !== undefined && box.message !== undefined ? `: ${quoted(box.message)}` : ''}`;
  },
  popupMenu: ([menu]) => `popup menu${record(menu).title ? ` ${quoted(record(menu).title)}` : ''}: ${listed(record(menu).items)}`,
  pickColor: ([options]) => `colour picker${record(options).default ? ` on ${String(record(options).default)}` : ''}`,
};

/** The app's sound of a name, as the shell's audio engine finds it. */
const soundFile = (name: unknown): string => (typeof name === 'string' ? `${name}.mp3` : `<${describeBytes(name)}>`);

function describeBytes(value: unknown): string {
  const length = (value as { length?: unknown; byteLength?: unknown } | null)?.byteLength ?? (value as { length?: unknown } | null)?.length;
  return typeof length === 'number' ? `${length} bytes` : 'sound data';
}

/** Lines for the `tamber` members that play the app's sounds. */
export const soundLines: Record<string, Describe> = {
  playSoundEffect: ([name]) => `sound ${soundFile(name)}`,
  playAudio: ([sound]) => `sound ${soundFile(sound)}`,
  loopAudio: ([name]) => `sound ${soundFile(name)}, looping`,
};

/** The line of a call, or null when it draws or plays nothing. */
export function describeCall(table: Record<string, Describe>, name: string, args: unknown[]): string | null {
  const describe = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!describe) return null;
  try {
    return describe(args);
  } catch {
    return null;
  }
}

const watchedKits = new WeakSet<object>();

/** Wraps the kit's drawing members (once per kit object) so each says in the log what it shows. */
export function watchKit(core: HostCore, kit: Record<string, unknown>, frame: string): void {
  if (watchedKits.has(kit)) return;
  watchedKits.add(kit);
  for (const name of Object.keys(kitLines)) {
    const original = kit[name];
    if (typeof original !== 'function') continue;
    kit[name] = function shownToUser(this: unknown, ...args: unknown[]): unknown {
      const line = describeCall(kitLines, name, args);
      if (line) addLog(core, frame, line, false, { seen: true });
      return (original as (...rest: unknown[]) => unknown).apply(this, args);
    };
  }
}
