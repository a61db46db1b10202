// The package's weight: raw, gzip and brotli bytes of every script and style sheet it ships, the
// scripts the shell page loads taken together, and the client API's gzip bytes per member beside
// the client scripts of comparable frameworks (development dependencies, measured in the same run
// and counted by the same rule: the members of every global a script adds, two levels deep).
import { readFile, readdir } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { nameHelperScript, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const packageRoot = join(root, 'dist/html5');

/** The scripts every start of the shell page loads: frame script, sanitizer, kit, request library, event channel client. */
const shellPageScripts = ['js/frame-script.js', 'js/sanitize.js', 'pirrel/js/pirrel.js', 'js/fetch.js', 'js/socket.io.min.js'];
const shellPageGoal = 75 * 1024;

/** Comparable frameworks' client scripts, as their packages ship them for a page's script tag. */
const frameworks = [
  { name: 'Capacitor core 8.5.2 (hybrid app bridge)', file: 'node_modules/@capacitor/core/dist/capacitor.js' },
  { name: 'Onsen UI 2.12.9 (hybrid app UI)', file: 'node_modules/onsenui/js/onsenui.min.js' },
  { name: 'Framework7 9.2.0 (mobile app UI)', file: 'node_modules/framework7/framework7-bundle.min.js' },
];

interface Weight {
  raw: number;
  gzip: number;
  brotli: number;
}

function weigh(bytes: Buffer): Weight {
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

async function filesOf(folder: string, pattern: RegExp): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await filesOf(path, pattern)));
    else if (pattern.test(entry.name)) found.push(path);
  }
  return found.sort();
}

/**
 * Loads a script into an empty page and counts the members of the globals it adds: each global's
 * own and inherited names (not those every object or function has), and those of plain objects
 * among them, one level further.
 */
function countMembers(page: Page, script: string): Promise<{ globals: string[]; members: number }> {
  return page.evaluate((source) => {
    const before = new Set([...Object.getOwnPropertyNames(window), '__name']);
    const tag = document.createElement('script');
    tag.textContent = source;
    document.head.appendChild(tag);
    const globals = Object.getOwnPropertyNames(window).filter((name) => !before.has(name));
    const common = new Set([...Object.getOwnPropertyNames(Object.prototype), ...Object.getOwnPropertyNames(Function.prototype), 'prototype', 'length', 'name']);
    const seen = new Set<unknown>();
    const count = (value: unknown, depth: number): number => {
      if (value === null || (typeof value !== 'object' && typeof value !== 'function') || seen.has(value) || value instanceof Node) return 0;
      seen.add(value);
      const names = new Set<string>();
      for (let at: object | null = value as object; at && at !== Object.prototype && at !== Function.prototype; at = Object.getPrototypeOf(at)) {
        for (const name of Object.getOwnPropertyNames(at)) if (!common.has(name)) names.add(name);
      }
      if (typeof value === 'function' && (value as { prototype?: object }).prototype) {
        for (let at: object | null = (value as { prototype: object }).prototype; at && at !== Object.prototype; at = Object.getPrototypeOf(at)) {
          for (const name of Object.getOwnPropertyNames(at)) if (!common.has(name)) names.add(`#${name}`);
        }
      }
      let total = names.size;
      if (depth < 2) {
        for (const name of names) {
          if (name.startsWith('#')) continue;
          let member: unknown;
          try {
            member = (value as Record<string, unknown>)[name];
          } catch {
            continue;
          }
          if (member && typeof member === 'object' && Object.getPrototypeOf(member) === Object.prototype) total += count(member, depth + 1);
        }
      }
      return total;
    };
    let members = 0;
    for (const name of globals) {
      try {
        members += count((window as unknown as Record<string, unknown>)[name], 1);
      } catch {
        // a global that can't be read counts nothing
      }
    }
    return { globals, members };
  }, script);
}

async function membersOf(context: BenchContext, file: string): Promise<{ globals: string[]; members: number }> {
  const rig = await context.rig();
  const browserContext = await rig.newContext();
  await browserContext.addInitScript({ content: nameHelperScript });
  const page = await browserContext.newPage();
  try {
    await page.setContent('<!DOCTYPE html><html><head></head><body></body></html>');
    return await countMembers(page, await readFile(file, 'utf8'));
  } finally {
    await browserContext.close();
  }
}

/** Members the `tamber` contract declares (callback slots an app or the shell fills included). */
async function declaredMembers(): Promise<number> {
  const contract = await readFile(join(root, 'src/contracts/tamber.ts'), 'utf8');
  let inObject = false;
  let count = 0;
  for (const line of contract.split('\n')) {
    if (/^export interface Tamber\b/.test(line)) inObject = true;
    else if (inObject && /^\}/.test(line)) break;
    else if (inObject && /^ {2}(\w+)(?:<[^>]*>)?\??[(:]/.test(line)) count += 1;
  }
  return count;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);

const weightBenchmark: Benchmark = {
  name: 'weight',
  async run(context: BenchContext): Promise<BenchResult[]> {
    const files = await filesOf(packageRoot, /\.(js|css)$/);
    const weights = new Map<string, Weight>();
    for (const file of files) weights.set(relative(packageRoot, file), weigh(await readFile(file)));
    console.log('weight: the package, in KB        raw    gzip  brotli');
    for (const [name, weight] of weights) {
      console.log(`weight:   ${name.padEnd(28)}${kb(weight.raw)} ${kb(weight.gzip)} ${kb(weight.brotli)}`);
    }

    const shellPage = shellPageScripts.map((name) => {
      const weight = weights.get(name);
      if (!weight) throw new Error(`${name} is not in the package; run the build first`);
      return weight.gzip;
    });

    const client = await membersOf(context, join(packageRoot, 'js/tamber.js'));
    const clientGzip = weights.get('js/tamber.js')?.gzip ?? 0;
    const perMember = clientGzip / client.members;
    const others: Array<{ name: string; perMember: number }> = [];
    for (const framework of frameworks) {
      const path = join(root, framework.file);
      const gzip = weigh(await readFile(path)).gzip;
      const counted = await membersOf(context, path);
      if (counted.members === 0) throw new Error(`${framework.name} added no globals to count`);
      others.push({ name: framework.name, perMember: gzip / counted.members });
      console.log(`weight:   ${framework.name}: ${gzip} B gzip, ${counted.members} members of ${counted.globals.join(', ')}: ${(gzip / counted.members).toFixed(1)} B per member`);
    }
    console.log(`weight:   js/tamber.js: ${clientGzip} B gzip, ${client.members} members of ${client.globals.join(', ')}: ${perMember.toFixed(1)} B per member`);
    const declared = await declaredMembers();
    console.log(`weight:   js/tamber.js per member its contract declares (${declared}, slots included): ${(clientGzip / declared).toFixed(1)} B`);
    const leanest = others.reduce((best, other) => (other.perMember < best.perMember ? other : best));

    return [
      {
        label: `shell page scripts, gzip (${shellPageScripts.join(', ')})`,
        value: shellPage.reduce((sum, bytes) => sum + bytes, 0) / 1024,
        baseline: shellPageGoal / 1024,
        baselineLabel: 'goal',
        unit: 'KB',
        samples: shellPage.map((bytes) => bytes / 1024),
        statistic: 'total',
      },
      {
        label: 'js/tamber.js, gzip bytes per member',
        value: perMember,
        baseline: leanest.perMember,
        baselineLabel: `leanest comparable client, ${leanest.name}`,
        unit: 'B',
        samples: [perMember],
      },
    ];
  },
};

export default weightBenchmark;
