// The development host's bridge log as data: every line with the frame it came from, its text and
// whether it is red (a refused call, an error of the app, a warning of the host).
import type { Page } from 'playwright-core';
import type { LogLine } from './index.mjs';

export type { LogLine };

/** The log of the host state in the shell page (the top window), oldest line first. */
export async function readLog(shell: Page): Promise<LogLine[]> {
  return shell.evaluate(() =>
    (window.__tamberDevHost?.log ?? []).map((line) => ({
      time: line.time,
      frame: line.frame,
      text: line.text,
      refused: line.refused === true,
      warning: line.warning === true,
      seen: line.seen === true,
      ...(line.cause === undefined ? {} : { cause: line.cause }),
    })),
  );
}

/** Lines as a message shows them, one a line. */
export function describeLines(lines: readonly LogLine[]): string {
  return lines.map((line) => `  ${line.cause ?? line.frame}: ${line.text}`).join('\n');
}
