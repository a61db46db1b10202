// Functions of the app that the shell hands to the UI kit as they are: dialog buttons and list
// entries, a dialog's slider, an input box's `func`, a toast's action and a list entry's extra
// actions. The kit catches what they throw and says so on the shell's console only, so the host
// wraps them: the fault shows in red with the app's file and line, the error goes to the app page's
// console, and the exception goes on to the kit as before.

type Func = (this: unknown, ...args: unknown[]) => unknown;
/** Told of an exception of a function the app handed to `operation`. */
export type ThrownReport = (error: unknown, operation: string) => void;

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function wrapped(func: unknown, operation: string, report: ThrownReport): unknown {
  if (typeof func !== 'function') return func;
  return function kitCallback(this: unknown, ...args: unknown[]): unknown {
    try {
      return (func as Func).apply(this, args);
    } catch (error) {
      report(error, operation);
      throw error;
    }
  };
}

/** A copy of `record` with its function fields `keys` wrapped; the app's own record stays as it was. */
function withWrapped(record: unknown, keys: string[], operation: string, report: ThrownReport): unknown {
  if (!isRecord(record)) return record;
  const copy: Record<string, unknown> = { ...record };
  for (const key of keys) if (typeof copy[key] === 'function') copy[key] = wrapped(copy[key], operation, report);
  return copy;
}

function eachOf(list: unknown, shape: (item: unknown) => unknown): unknown {
  return Array.isArray(list) ? list.map(shape) : list;
}

/** A list entry with its own function and its extra actions' functions wrapped. */
function entryOf(entry: unknown, operation: string, report: ThrownReport): unknown {
  const copy = withWrapped(entry, ['func'], operation, report);
  if (isRecord(copy) && Array.isArray(copy.overflow)) copy.overflow = eachOf(copy.overflow, (action) => withWrapped(action, ['func'], operation, report));
  return copy;
}

/** The arguments of a call, with the functions the kit will call itself wrapped. */
export function withKitCallbacks(name: string, args: unknown[], report: ThrownReport): unknown[] {
  const [first, ...rest] = args;
  if (name === 'showDialog' && isRecord(first)) {
    const record = withWrapped(first, ['sliderCallback'], name, report) as Record<string, unknown>;
    record.buttons = eachOf(record.buttons, (button) => withWrapped(button, ['func'], name, report));
    record.list = eachOf(record.list, (entry) => entryOf(entry, name, report));
    record.listItems = eachOf(record.listItems, (entry) => entryOf(entry, name, report));
    for (const key of ['buttons', 'list', 'listItems']) if (record[key] === undefined) delete record[key];
    return [record, ...rest];
  }
  if (name === 'inputBox') return [withWrapped(first, ['func'], name, report), ...rest];
  if (name === 'showToast' && isRecord(first) && isRecord(first.action)) return [{ ...first, action: withWrapped(first.action, ['func'], name, report) }, ...rest];
  if (name === 'presentNativeList' && Array.isArray(rest[0])) return [first, eachOf(rest[0], (entry) => entryOf(entry, name, report)), ...rest.slice(1)];
  return args;
}
