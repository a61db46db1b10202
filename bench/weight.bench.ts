// The package's weight: raw, gzip and brotli bytes of every script and style sheet it ships, the
// scripts the shell page loads taken together (those its page names, and the request library that
// start-up loads), and the client API's gzip bytes per member: `tamber` counted in a real app page
// that the development host serves, beside the client script of a comparable framework (a
// development dependency, measured in the same run and counted by the same rule: the members of
// every global a script adds, two levels deep).
import { readFile, readdir } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Frame, Page } from 'playwright-core';
import { contractNames } from '../scripts/contract-reader.mjs';
import { appWithTamber } from '../test/helpers/browser.js';
import { nameHelperScript, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const packageRoot = join(root, 'dist/html5');

/** Loaded by start-up rather than named in the page. */
const requestLibrary = 'js/fetch.js';
/** The host's settings script, which the package doesn't ship. */
const hostScript = 'strings.js';
const shellPageGoal = 75 * 1024;
const perMemberGoal = 60;

/** A comparable framework's client script, as its package ships it for a page's script tag. */
const peer = { name: 'Capacitor core 8.5.2 (hybrid app bridge)', file: 'node_modules/@capacitor/core/dist/capacitor.js' };

/** The scripts the shell page names, in its order, and the request library. */
async function shellPageScripts(): Promise<string[]> {
  const page = await readFile(join(packageRoot, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]).filter((src) => src !== hostScript);
  if (named.length === 0) throw new Error('the shell page names no scripts; run the build first');
  return [...named, requestLibrary];
}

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
 * Counts the members of globals: each global's own and inherited names (not those every object or
 * function has), and those of plain objects among them, one level further. Given a script, it is
 * loaded first and the globals it adds are counted; given none, the globals named.
 */
function countMembers(page: Page | Frame, script: string | null, named: string[] = []): Promise<{ globals: string[]; members: number }> {
  return page.evaluate(([source, names]) => {
    const before = new Set([...Object.getOwnPropertyNames(window), '__name']);
    if (source !== null) {
      const tag = document.createElement('script');
      tag.textContent = source;
      document.head.appendChild(tag);
    }
    const globals = source === null ? names : Object.getOwnPropertyNames(window).filter((name) => !before.has(name));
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
  }, [script, named] as const);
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

/** Members of `tamber` as the hosted app page builds it. */
async function clientMembers(context: BenchContext): Promise<{ globals: string[]; members: number }> {
  const rig = await context.rig();
  const browserContext = await rig.newContext();
  await browserContext.addInitScript({ content: nameHelperScript });
  const page = await browserContext.newPage();
  try {
    await page.goto(`${rig.url}/index.html`);
    const app = await appWithTamber(page);
    await app.waitForFunction('typeof window.tamber?.startApp === "function"', undefined, { timeout: 15_000 });
    return await countMembers(app, null, ['tamber']);
  } finally {
    await browserContext.close();
  }
}

/** Members the `tamber` contract declares (callback slots an app or the shell fills included). */
function declaredMembers(): number {
  return contractNames(root, 'Tamber').length;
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

    const shellScripts = await shellPageScripts();
    const shellPage = shellScripts.map((name) => {
      const weight = weights.get(name);
      if (!weight) throw new Error(`${name}, which the shell page loads, is not in the package; run the build first`);
      return weight.gzip;
    });
    const shellTotal = shellPage.reduce((sum, bytes) => sum + bytes, 0);

    const client = await clientMembers(context);
    const clientGzip = weights.get('js/tamber.js')?.gzip ?? 0;
    if (client.members === 0 || clientGzip === 0) throw new Error(`the app page's tamber has ${client.members} members and js/tamber.js ${clientGzip} B: nothing to weigh`);
    const perMember = clientGzip / client.members;
    const peerGzip = weigh(await readFile(join(root, peer.file))).gzip;
    const counted = await membersOf(context, join(root, peer.file));
    if (counted.members === 0) throw new Error(`${peer.name} added no globals to count`);
    const peerPerMember = peerGzip / counted.members;
    console.log(`weight:   ${peer.name}: ${peerGzip} B gzip, ${counted.members} members of ${counted.globals.join(', ')}: ${peerPerMember.toFixed(1)} B per member`);
    console.log(`weight:   js/tamber.js: ${clientGzip} B gzip, ${client.members} members of tamber in the app page: ${perMember.toFixed(1)} B per member`);
    const declared = declaredMembers();
    console.log(`weight:   js/tamber.js per member its contract declares (${declared}, slots included): ${(clientGzip / declared).toFixed(1)} B`);

    return [
      {
        label: `shell page scripts, gzip (${shellScripts.join(', ')})`,
        value: shellTotal / 1024,
        baseline: shellPageGoal / 1024,
        baselineLabel: 'goal',
        unit: 'KB',
        samples: shellPage.map((bytes) => bytes / 1024),
        statistic: 'total',
        note: shellTotal <= shellPageGoal ? 'meets the goal' : `misses the goal by ${((shellTotal - shellPageGoal) / 1024).toFixed(1)} KB`,
      },
      {
        label: `js/tamber.js, gzip bytes per member of tamber in the app page (${client.members} members; goal < ${perMemberGoal} B)`,
        value: perMember,
        baseline: peerPerMember,
        baselineLabel: peer.name,
        unit: 'B',
        samples: [perMember],
        statistic: 'total',
        note: perMember < perMemberGoal ? 'meets the goal' : `misses the goal of < ${perMemberGoal} B by ${(perMember - perMemberGoal).toFixed(1)} B`,
      },
    ];
  },
};

export default weightBenchmark;
