// The control page's bridge log. A call repeated with the same text within a few lines and
// seconds is one line with a count, so the start-up reads don't bury the app's own calls. What
// another frame did for an app's call shows indented under it and counts as the app's. Hints about
// calls that did nothing have a look of their own (red is for refusals). The filters keep the app's
// lines or the refusals only, and the log folds away or takes one of three heights.
import type { HostCore, LogLine } from '../browser/core.js';

/** At most this many lines stay on the page; the host keeps its own log apart. */
const shownLimit = 1000;
/** A call folds into an identical one among the last few lines shown, if that came shortly before. */
const foldLines = 8;
const foldMs = 2000;

interface ShownLine {
  line: LogLine;
  item: HTMLLIElement;
  count: number;
  badge: HTMLSpanElement | null;
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** Whether a line is the same call as the one before it, so the two fold into one. */
export function sameCall(a: LogLine, b: LogLine): boolean {
  return a.frame === b.frame && a.text === b.text && Boolean(a.refused) === Boolean(b.refused) && a.cause === b.cause;
}

/** Whether the app's code caused a line: its own frame's lines and what others did for its calls. */
export function isAppsLine(line: LogLine): boolean {
  return line.frame === 'app' || line.cause === 'app';
}

/** The classes of a line's item: how it looks, and whether it sits under the call that caused it. */
export function lineClasses(line: LogLine): string {
  const look = line.refused ? 'refused' : line.warning ? 'warning' : line.seen ? 'seen' : line.frame === 'host' ? 'host' : '';
  return [look, line.cause !== undefined ? 'under' : ''].filter(Boolean).join(' ');
}

export function bindLogView(core: HostCore): void {
  const list = byId<HTMLOListElement>('log');
  const filter = byId<HTMLInputElement>('logFilter');
  const appOnly = byId<HTMLInputElement>('logAppOnly');
  const refusalsOnly = byId<HTMLInputElement>('logRefusalsOnly');
  const height = byId<HTMLSelectElement>('logHeight');
  const count = byId('logCount');
  const shownLines = new WeakMap<Element, LogLine>();
  let recent: ShownLine[] = [];
  let total = 0;

  const wanted = (line: LogLine, text: string): boolean => {
    if (appOnly.checked && !isAppsLine(line)) return false;
    if (refusalsOnly.checked && !line.refused) return false;
    const needle = filter.value.trim().toLowerCase();
    return needle === '' || text.toLowerCase().includes(needle);
  };
  const showCount = () => {
    count.textContent = total === 1 ? '1 call' : `${total} calls`;
  };

  const render = (line: LogLine) => {
    total += 1;
    showCount();
    const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
    const earlier = recent.find((shown) => sameCall(shown.line, line) && line.time - shown.line.time <= foldMs);
    if (earlier) {
      earlier.count += 1;
      earlier.badge ??= earlier.item.appendChild(document.createElement('span'));
      earlier.badge.className = 'count';
      earlier.badge.textContent = `×${earlier.count}`;
    } else {
      const item = document.createElement('li');
      item.className = lineClasses(line);
      const frame = document.createElement('span');
      frame.className = 'frame';
      frame.textContent = line.frame;
      item.append(frame, ' ', line.text);
      item.hidden = !wanted(line, line.text);
      shownLines.set(item, line);
      list.append(item);
      recent = [{ line, item, count: 1, badge: null }, ...recent].slice(0, foldLines);
      if (list.children.length > shownLimit) list.firstElementChild?.remove();
    }
    if (atBottom) list.scrollTop = list.scrollHeight;
  };
  const refilter = () => {
    for (const item of list.children) {
      const line = shownLines.get(item);
      (item as HTMLElement).hidden = line ? !wanted(line, line.text) : false;
    }
  };

  for (const line of core.log) render(line);
  core.listeners.push(render);
  for (const control of [filter, appOnly, refusalsOnly]) control.addEventListener('input', refilter);
  height.addEventListener('change', () => byId('logPanel').style.setProperty('--log-height', height.value));
  byId('clearLog').addEventListener('click', (event) => {
    event.preventDefault();
    core.log.length = 0;
    list.replaceChildren();
    recent = [];
    total = 0;
    showCount();
  });
}
