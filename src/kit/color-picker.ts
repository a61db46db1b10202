// The colour picker (`pickColor`): a palette of swatches and, with `withInput`, a hex field.
// "Select" hands the chosen colour to the callback as "#rrggbb"; dismissing calls nothing.
import type { ColorPickerOptions } from '../contracts/kit';
import { frameButton, type Frame } from './frame';
import { openWindow } from './dialog';
import { el, kitButton, safeCall } from './dom';
import { currentAccent, inkOn, normalizeHex } from './theme';

/** Material palette, 500 shades, then greys, black and white: four rows of five. */
export const palette = [
  '#f44336', '#e91e63', '#9c27b0', '#673ab7', '#3f51b5', '#2196f3', '#03a9f4', '#00bcd4',
  '#009688', '#4caf50', '#8bc34a', '#ffeb3b', '#ffc107', '#ff9800', '#ff5722',
  '#795548', '#9e9e9e', '#607d8b', '#000000', '#ffffff',
];

/** Fills a picker into the frame; `confirm` gets the chosen colour. */
function fillColorPicker(frame: Frame, options: ColorPickerOptions, confirm: (color: string) => void, cancel: () => void): HTMLElement {
  // Falls through from the caller's default to the current accent to palette[8], '#009688',
  // whenever normalizeHex gives null. From here on `chosen` holds the last valid colour, even
  // while the hex field contains something unusable.
  let chosen = normalizeHex(options.default) ?? normalizeHex(currentAccent()) ?? palette[8];
  const preview = el('div', 'pirrelColorPreview');
  const grid = el('div', 'pirrelSwatches');
  grid.setAttribute('role', 'listbox');
  grid.setAttribute('aria-label', 'Colours');
  const swatches: HTMLButtonElement[] = [];
  let field: HTMLInputElement | null = null;

  // Redraws everything that depends on `chosen`, so set that first. It also uses `select`, a const
  // declared further down, and calling it before that line has run would throw. `fromField` is
  // true while the user types, which leaves their text as entered instead of replacing it with the
  // normalized form.
  const show = (fromField: boolean): void => {
    preview.style.background = chosen;
    preview.style.color = inkOn(chosen);
    // Beside a hex field the preview is a plain chip; the field shows the code.
    if (!field) preview.textContent = chosen.toUpperCase();
    for (const swatch of swatches) {
      // Exact string match: a colour outside the palette leaves every swatch unmarked.
      const on = swatch.dataset.color === chosen;
      swatch.classList.toggle('pirrelSwatchChosen', on);
      swatch.setAttribute('aria-selected', String(on));
    }
    if (field && !fromField) {
      field.value = chosen;
      field.classList.remove('pirrelFieldInvalid');
    }
    // Lifts the block set by an invalid entry; picking a swatch is therefore enough to recover
    // from a bad hex text.
    select.disabled = false;
  };

  for (const color of palette) {
    const swatch = kitButton('pirrelSwatch');
    swatch.dataset.color = color;
    swatch.style.background = color;
    swatch.setAttribute('role', 'option');
    swatch.setAttribute('aria-label', color);
    swatch.addEventListener('click', () => { chosen = color; show(false); });
    // A double click is preceded by its two click events, so the swatch is already chosen when
    // this confirms it.
    swatch.addEventListener('dblclick', () => confirm(color));
    swatches.push(swatch);
    grid.appendChild(swatch);
  }
  if (options.withInput === true) {
    field = el('input', 'pirrelField pirrelHexField pirrelGamepadSelectable');
    field.type = 'text';
    // Room for '#' and six digits.
    field.maxLength = 7;
    field.spellcheck = false;
    field.autocomplete = 'off';
    field.placeholder = '#rrggbb';
    field.setAttribute('aria-label', 'Hex colour');
    // A const keeps the non-null type inside the listeners, where TypeScript drops the narrowing
    // of the reassignable `field`.
    const input = field;
    input.addEventListener('input', () => {
      const typed = normalizeHex(input.value);
      input.classList.toggle('pirrelFieldInvalid', typed === null);
      if (typed) {
        chosen = typed;
        show(true);
      } else {
        // `chosen` and the preview stay at the last valid colour, so Select is disabled to keep
        // that older colour from being confirmed under a different text.
        select.disabled = true;
      }
    });
    input.addEventListener('keydown', (event) => {
      // Enter obeys the same block as the button.
      if (event.key === 'Enter' && !select.disabled) {
        event.preventDefault();
        confirm(chosen);
      }
    });
    const row = el('div', 'pirrelColorRow');
    preview.classList.add('pirrelColorChip');
    row.append(preview, input);
    frame.body.append(grid, row);
  } else {
    frame.body.append(preview, grid);
  }
  frameButton(frame, 'Cancel', false, cancel);
  const select = frameButton(frame, 'Select', true, () => confirm(chosen));
  show(false);
  return field ?? select;
}

export function pickColor(options: ColorPickerOptions): void {
  // Without an options object the picker still opens, with swatches only, and the result goes to a
  // callback that does nothing.
  const record: ColorPickerOptions = options && typeof options === 'object' ? options : { callback: () => undefined };
  openWindow({ kind: 'picker', placement: 'center', title: 'Pick a Color', className: 'pirrelColorPicker', backdropDismisses: true }, ({ frame, close }) =>
    fillColorPicker(frame, record, (color) => { close(); safeCall(record.callback, color); }, close));
}
