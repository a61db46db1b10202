// The icon rule: an image path inside the app folder is addressed from the shell page, one folder
// above the app, so it gets the "app/" prefix. Icon-set names, glyph codes and addresses pass as
// they are. Every icon is resolved once on its way to the kit, never twice.
import type { IconText } from '../../contracts/records';

function isImageReference(icon: string): boolean {
  return icon.endsWith('.png') || icon.includes('data:') || icon.includes('https:');
}

export function getCleanIcon(icon: IconText): IconText;
export function getCleanIcon(icon: IconText | null | undefined): IconText | null | undefined;
export function getCleanIcon(icon: IconText | null | undefined): IconText | null | undefined {
  if (typeof icon !== 'string') return icon;
  if (isImageReference(icon) && !icon.startsWith('http') && !icon.includes('data:') && !icon.includes('file:')) {
    return `app/${icon}`;
  }
  return icon;
}
