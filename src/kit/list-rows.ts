// The rows of a long list, drawn only where they can be seen: the rows in the scrolled view plus a
// margin above and below are in the page, each placed at its offset in a holder as tall as the
// whole list; rows that scroll out are reused for those that scroll in. Heights are measured as
// rows are drawn; rows not drawn yet count at the mean height seen so far. The row holding the
// focus or the gamepad selection is never reused, so neither is lost while the list scrolls.
//
// Screen readers hear every row's place in the whole list (aria-posinset / aria-setsize), and the
// arrow keys, Page Up/Down, Home and End move the focus over the whole list.

/** Rows kept beyond each edge of the view, so Tab and the gamepad always find the next one in the page. */
const marginRows = 6;
/** A list this short is drawn whole: as cheap as the rows in view, and every row stays in the page. */
const drawnWhole = 60;
/** Height of a row not yet measured, until one has been: a list row's least height and the gap. */
const firstEstimate = 66;
/** Space between rows, as the list's style sheet sets it. */
const rowGap = 2;
const selectedMark = 'pirrelGamepadSelected';

export interface ListRows {
  /** Draws the rows that the view now needs; call once the holder is in the page. */
  refresh(): void;
  /** Scrolls the row into view and focuses its main control. */
  focusRow(index: number): void;
}

/** `fill` puts entry `index` into a row element (new or reused). */
export function listRows(scroller: HTMLElement, holder: HTMLElement, count: number, fill: (row: HTMLElement, index: number) => void): ListRows {
  const heights = new Float64Array(count);
  const measured = new Uint8Array(count);
  const offsets = new Float64Array(count + 1);
  let offsetsStale = true;
  let measuredSum = 0;
  let measuredCount = 0;
  const drawn = new Map<number, HTMLElement>();
  const spare: HTMLElement[] = [];

  const heightOf = (index: number): number => (measured[index] ? heights[index] : measuredCount ? measuredSum / measuredCount : firstEstimate);

  function layOut(): void {
    if (!offsetsStale) return;
    for (let i = 0; i < count; i += 1) offsets[i + 1] = offsets[i] + heightOf(i);
    offsetsStale = false;
    holder.style.height = `${Math.max(0, offsets[count] - rowGap)}px`;
  }

  /** The row at a distance from the list's top. */
  function indexAt(y: number): number {
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle] <= y) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }

  /** The scrolled view in the list's own coordinates. */
  function view(): { top: number; bottom: number } {
    const top = scroller.getBoundingClientRect().top - holder.getBoundingClientRect().top;
    return { top, bottom: top + scroller.clientHeight };
  }

  function isHeld(row: HTMLElement): boolean {
    return row.contains(document.activeElement) || row.querySelector(`.${selectedMark}`) !== null;
  }

  function place(index: number, row: HTMLElement): void {
    row.style.transform = `translateY(${offsets[index]}px)`;
  }

  function draw(index: number): void {
    const row = spare.pop() ?? document.createElement('div');
    fill(row, index);
    row.classList.add('pirrelListRow');
    row.setAttribute('aria-posinset', String(index + 1));
    row.setAttribute('aria-setsize', String(count));
    row.dataset.index = String(index);
    place(index, row);
    // Rows stay in the page in list order, so Tab walks them as the list reads.
    let next: HTMLElement | null = null;
    for (const [other, element] of drawn) if (other > index && (!next || other < Number(next.dataset.index))) next = element;
    holder.insertBefore(row, next);
    drawn.set(index, row);
  }

  /** Measures the drawn rows; keeps the first row in view where it is when rows above it changed height. */
  function measure(anchor: number): boolean {
    const anchorBefore = offsets[anchor];
    let changed = false;
    for (const [index, row] of drawn) {
      const height = row.offsetHeight + rowGap;
      if (measured[index] && heights[index] === height) continue;
      if (measured[index]) measuredSum -= heights[index];
      else measuredCount += 1;
      measuredSum += height;
      heights[index] = height;
      measured[index] = 1;
      changed = true;
    }
    if (!changed) return false;
    offsetsStale = true;
    layOut();
    for (const [index, row] of drawn) place(index, row);
    const shift = offsets[anchor] - anchorBefore;
    if (shift !== 0) scroller.scrollTop += shift;
    return true;
  }

  function refresh(): void {
    if (!holder.isConnected) return;
    layOut();
    // Measuring can change which rows are needed; a few passes settle it.
    for (let pass = 0; pass < 3; pass += 1) {
      const { top, bottom } = view();
      const whole = count <= drawnWhole;
      const first = whole ? 0 : Math.max(0, indexAt(top) - marginRows);
      const last = whole ? count - 1 : Math.min(count - 1, indexAt(bottom) + marginRows);
      for (const [index, row] of drawn) {
        if ((index >= first && index <= last) || isHeld(row)) continue;
        drawn.delete(index);
        row.remove();
        spare.push(row);
      }
      for (let index = first; index <= last; index += 1) if (!drawn.has(index)) draw(index);
      if (!measure(indexAt(Math.max(0, top)))) break;
    }
  }

  function focusRow(index: number): void {
    const target = Math.min(count - 1, Math.max(0, index));
    layOut();
    const { top, bottom } = view();
    if (offsets[target] < top) scroller.scrollTop -= top - offsets[target];
    else if (offsets[target + 1] > bottom) scroller.scrollTop += offsets[target + 1] - bottom;
    refresh();
    drawn.get(target)?.querySelector<HTMLElement>('.pirrelListItemMain')?.focus({ preventScroll: true });
  }

  function onKey(event: KeyboardEvent): void {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.pirrelListRow') : null;
    if (!row || event.altKey || event.ctrlKey || event.metaKey) return;
    const at = Number(row.dataset.index);
    const page = Math.max(1, Math.floor(scroller.clientHeight / heightOf(at)) - 1);
    const moves: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, PageDown: at + page, PageUp: at - page, Home: 0, End: count - 1 };
    if (!Object.prototype.hasOwnProperty.call(moves, event.key)) return;
    event.preventDefault();
    focusRow(moves[event.key]);
  }

  scroller.addEventListener('scroll', refresh, { passive: true });
  holder.addEventListener('keydown', onKey);
  if (typeof ResizeObserver === 'function') {
    // A new width can wrap texts differently: every height is measured again.
    let width = -1;
    const observer = new ResizeObserver(() => {
      // A closed window's list is gone from the page for good.
      if (!holder.isConnected) {
        observer.disconnect();
        return;
      }
      if (scroller.clientWidth === width) {
        refresh();
        return;
      }
      width = scroller.clientWidth;
      measured.fill(0);
      measuredSum = 0;
      measuredCount = 0;
      offsetsStale = true;
      refresh();
    });
    observer.observe(scroller);
  }
  return { refresh, focusRow };
}
