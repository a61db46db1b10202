// The title screen's column of options. Each one is selectable by the gamepad navigation; while it
// holds the selection it shows its selected colour (the style sheet reads it from a style variable).
import { setMarkup } from '../../common/markup';
import { runAppMember } from '../start/app-members';
import { pageElement } from '../start/page-elements';

const titleOptionClass = 'titleOption';
const gamepadSelectableClass = 'pirrelGamepadSelectable';
/** The style variable that holds an option's selected colour. */
const selectedColorVariable = '--title-option-selected-color';

function isColor(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Appends an option; a tap on it reports its tag to the app page's `titleOptionSelected`. */
export function addTitleOption(name: string, tag: string, color?: string | null, selectedColor?: string | null): void {
  const column = pageElement('titleScreenOptions');
  if (!column) return;
  const option = column.ownerDocument.createElement('div');
  option.className = `${titleOptionClass} ${gamepadSelectableClass}`;
  option.setAttribute('role', 'button');
  option.tabIndex = 0;
  setMarkup(option, name);
  if (isColor(color)) option.style.color = color;
  if (isColor(selectedColor)) {
    option.dataset.selectedColor = selectedColor;
    option.style.setProperty(selectedColorVariable, selectedColor);
  }
  option.dataset.tag = String(tag ?? '');
  option.addEventListener('click', () => {
    runAppMember('titleOptionSelected', tag);
  });
  column.appendChild(option);
}

export function clearTitleOptions(): void {
  pageElement('titleScreenOptions')?.replaceChildren();
}
