// tokens/: the token operations' link to the token helper.
//
// The shell's token helper, taken when the script loads; the token operations use it.
import type { LegacyTokenHelper } from '../../contracts/client-records';
import { callShell } from '../shell';

let helper: LegacyTokenHelper | undefined;

export function takeTokenHelper(): void {
  helper = callShell('getLTH');
}

export function tokenHelper(): LegacyTokenHelper | undefined {
  return helper;
}

export function resetTokenHelper(): void {
  helper = undefined;
}
