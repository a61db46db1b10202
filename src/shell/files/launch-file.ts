// The file the native host started the app with. Its name decides how its content is read: the
// handheld-console ROM types ".gb" and ".gbc" (lower case, as written) as bytes, anything else as
// text without control characters. Answers go to the app page's slots at once.
import { decodeByteValues } from '../../common/byte-values';
import { askHost, bridge, hostSays, hostText, tellHost } from '../bridge';
import { runAppMember } from '../start/app-members';
import { appByteArray } from './file-values';

// The name the last `getLaunchFileName` read; none until then, when the content is read as text.
let launchFileName: string | null = null;

export function checkForLaunchFile(): void {
  runAppMember('launchCheckCallback', hostSays(() => bridge().doesLaunchFileExist()));
}

export function getLaunchFileName(): void {
  const name = askHost<string | null>(() => bridge().getLaunchFileName(), null);
  launchFileName = name === null ? null : String(name);
  runAppMember('launchNameCallback', launchFileName ?? '');
}

/** Whether the launch file of this name is read as bytes. */
export function readsAsBytes(name: string | null): boolean {
  return name !== null && (name.endsWith('.gb') || name.endsWith('.gbc'));
}

/** A text launch file without the characters U+0000 to U+001F and U+007F (line breaks and tabs too). */
export function withoutControlCharacters(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f]/g, '');
}

export function getLaunchFileContent(): void {
  const content = readsAsBytes(launchFileName)
    ? decodeByteValues(askHost(() => bridge().openLaunchFileBinary(), ''), appByteArray())
    : withoutControlCharacters(hostText(() => bridge().openLaunchFile()));
  runAppMember('launchContentCallback', content);
}

export function saveLaunchFile(content: string): void {
  tellHost('saveLaunchFile', () => bridge().saveLaunchFile(content));
}

export function resetLaunchFile(): void {
  launchFileName = null;
}
