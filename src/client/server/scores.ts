// Event logging, leaderboards, achievements and the remote address, forwarded to the shell, and
// the page's daily readout element.
import { callShell } from '../shell';

let dailyReadout: HTMLElement | null = null;

export function logEvent(category: string, action: string, label: string): void {
  callShell('logEvent', category, action, label);
}

export function showScores(mode: string | number): void {
  callShell('toggleScores', mode);
}

/** Empties the element, keeps it as the daily readout and asks the shell for the mode's top score. */
export function getDailyTopScore(mode: string | number, outputDiv: HTMLElement): void {
  if (outputDiv && typeof outputDiv === 'object' && 'textContent' in outputDiv) {
    outputDiv.textContent = '';
    dailyReadout = outputDiv;
  }
  callShell('getDailyTopScore', mode);
}

/** Writes the text into the daily readout element, if one is kept. */
export function setDailyReadout(resultReadout: string): void {
  if (dailyReadout) dailyReadout.textContent = resultReadout === undefined || resultReadout === null ? '' : String(resultReadout);
}

export function getRemoteIp(): string | undefined {
  return callShell('getRemoteIp');
}

export function resetScores(): void {
  dailyReadout = null;
}
