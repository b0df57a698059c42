#!/usr/bin/env node
/**
 * The end-to-end roads act as a customer: they tap or click, type with the keyboard and read the
 * screen. This check reads every file of e2e/ (or the folder given as the first argument) and
 * reports each shortcut past the screens:
 *
 * - `fill`: a field filled without the keys (tap it, then `pressSequentially` / `keyboard.type`);
 * - `force`: a click with `force: true`, past what would stop a finger;
 * - `dispatchEvent`: an event made up by the test;
 * - `page-script`: `evaluate` (or `$eval`, `waitForFunction`, `addInitScript` ...) whose script
 *   clicks, focuses, sets a value or a stored item, scrolls or moves the page;
 * - `control`: a test control of the test build (`window.__morvelanTest.<name>`) that is not on
 *   the list of what a browser has no screen for, or one reached by a computed name;
 * - `stand-in`: a helper that opens a page or fills the cart in place of the screens.
 *
 * A few places may do one of these on purpose: EXCEPTIONS lists them, each with its reason. An
 * exception whose file is there but which no longer matches anything is reported too, so the list
 * stays short and true.
 * Prints one line per finding ("file:line rule: what"); exits 1 when there is one.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Test controls a road may use: what a browser has no screen for. */
export const ALLOWED_CONTROLS = {
  qrScanner: "the camera's QR codes: the browser has no camera",
  linking: 'a link that arrives from outside while the app runs (another app, a notification)',
  location: "the device's location service and its permission settings",
  launcher: 'what was handed to another app (wallet, mail, dialer, browser tab): outside the page',
  share: "the system's share sheet",
  sound: 'the sounds played: nothing on screen',
  crashReports: 'what went to the crash reports: nothing on screen',
  firebase: 'what went to analytics: nothing on screen',
  maps: 'the map box draws no tiles: its camera and pins are read as data',
  store: "the device's box files, read back: no screen shows them",
  fileSystem: "the device's documents folder: files as another version of the app left them",
  secureStore: "the device's secure key store: what an earlier run left in it",
};

/**
 * Shortcuts allowed in one place: the file, the rule, a piece of the offending text that pins the
 * place, and why a customer's road cannot go there.
 */
export const EXCEPTIONS = [
  {
    file: 'support.ts',
    rule: 'page-script',
    match: 'localStorage.clear()',
    reason: "a fresh start is a new install: the browser's storage for the app is emptied",
  },
  {
    file: 'support.ts',
    rule: 'page-script',
    match: 'localStorage.setItem(key, JSON.stringify(value))',
    reason:
      'what an earlier run left on the device (a stored session, a permission answered, a payment left pending), for the start-up tests and for roads that start signed in; the sign-in roads walk the sign-in pages',
  },
  {
    file: 'support.ts',
    rule: 'control',
    match: '__morvelanTest?: { routes?: unknown }',
    reason: 'waits until the app file has run behind the boot screen (reads, opens nothing)',
  },
  {
    file: 'payments.e2e.ts',
    rule: 'page-script',
    match: "Object.defineProperty(document, 'visibilityState'",
    reason: 'the wallet app in front of the browser and back: a headless browser cannot hide its page',
  },
  {
    file: 'payments.e2e.ts',
    rule: 'dispatchEvent',
    match: "document.dispatchEvent(new Event('visibilitychange'))",
    reason: 'the wallet app in front of the browser and back: a headless browser cannot hide its page',
  },
  {
    file: 'api.e2e.ts',
    rule: 'control',
    match: '__morvelanTest?: { api?: unknown }',
    reason: "the request layer's own checks in the browser (headers, sessions, replies): not a road",
  },
  {
    file: 'api.e2e.ts',
    rule: 'control',
    match: '__morvelanTest: { api: Record<string',
    reason: "the request layer's own checks in the browser (headers, sessions, replies): not a road",
  },
];

const RULES = {
  fill: 'a field filled without the keys: tap it, then type (pressSequentially / keyboard.type)',
  force: 'a forced click: click what a customer can click',
  dispatchEvent: 'an event made up by the test: act with the mouse, the touch screen or the keys',
  'page-script': 'a page script that acts (clicks, focuses, sets a value or a stored item, scrolls or moves)',
  control: 'a test control standing in for a screen (only what a browser has no screen for)',
  'stand-in': 'a helper standing in for the screens: walk there as a customer',
};

/** Calls whose first argument runs in the page. */
const PAGE_SCRIPT_CALL =
  /(?:\.|\b)(evaluate|evaluateAll|evaluateHandle|\$eval|\$\$eval|waitForFunction|addInitScript)\s*\(/g;

/** What a page script may not do. */
const ACTS = [
  /\.click\s*\(/,
  /\.focus\s*\(/,
  /\.blur\s*\(/,
  /\.submit\s*\(/,
  /\.requestSubmit\s*\(/,
  /\.select\s*\(\s*\)/,
  /\.(value|checked|selected|textContent|innerText|innerHTML|scrollTop|scrollLeft)\s*(?:[+-]?=)(?!=)/,
  /\.(scrollTo|scrollBy|scrollIntoView)\s*\(/,
  /\b(localStorage|sessionStorage)\s*\.\s*(setItem|removeItem|clear)\s*\(/,
  /\bdocument\s*\.\s*cookie\s*=(?!=)/,
  /\bdeleteDatabase\s*\(/,
  /\bhistory\s*\.\s*(pushState|replaceState|back|forward|go)\s*\(/,
  /\blocation\s*\.\s*(href|hash|search|pathname)\s*=(?!=)/,
  /\blocation\s*\.\s*(assign|replace|reload)\s*\(/,
  /\bObject\s*\.\s*defineProperty\s*\(/,
];

/** Helpers that open pages or fill the cart from the test side. */
const STAND_INS = /\b(fillCart|fillSelfOrder|openRoute)\s*\(/g;

/**
 * The text with comments blanked (strings kept, line breaks kept), so a rule never fires on an
 * explanation and line numbers stay right.
 */
export function withoutComments(text) {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') {
        out += ' ';
        i++;
      }
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** The text between the parenthesis at `open` and its match (strings skipped). */
function argumentsAt(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      i = j;
    } else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return text.slice(open + 1, i);
  }
  return text.slice(open + 1);
}

const lineAt = (text, index) => text.slice(0, index).split('\n').length;

/**
 * The names of the test controls a piece of text reaches: `.__morvelanTest.x`, `__morvelanTest: { x`.
 * A text typed `__morvelanTest?: unknown` looks only at the handle as a whole (whether a build has
 * one): it reaches no control, and counts as named.
 */
function controlNames(text) {
  const names = new Set();
  if (/__morvelanTest\s*\??\s*:\s*unknown\b/.test(text)) names.add('');
  for (const m of text.matchAll(/__morvelanTest\s*\??\.\s*(\w+)/g)) names.add(m[1]);
  for (const m of text.matchAll(/__morvelanTest\s*\??\s*:\s*\{\s*(\w+)/g)) names.add(m[1]);
  return names;
}

/**
 * The findings of one file's text: `{ line, rule, what, snippet }` for each shortcut, before the
 * exceptions.
 */
export function findShortcuts(source) {
  const text = withoutComments(source);
  const found = [];
  const add = (index, rule, what, snippet) => found.push({ line: lineAt(text, index), rule, what, snippet });
  const lines = text.split('\n');
  const lineOf = (index) => lines[lineAt(text, index) - 1];
  for (const m of text.matchAll(/\.fill\s*\(/g)) add(m.index, 'fill', 'fill(', lineOf(m.index));
  for (const m of text.matchAll(/\bforce\s*:\s*true\b/g)) add(m.index, 'force', m[0], lineOf(m.index));
  for (const m of text.matchAll(/\bdispatchEvent\b/g)) add(m.index, 'dispatchEvent', m[0], lineOf(m.index));
  for (const m of text.matchAll(STAND_INS)) add(m.index, 'stand-in', `${m[1]}(`, lineOf(m.index));

  // Controls are judged per page script (an alias inside the script names the control in its
  // type), and once more for any mention outside a script.
  const scripts = [];
  for (const m of text.matchAll(PAGE_SCRIPT_CALL)) {
    const open = m.index + m[0].length - 1;
    const body = argumentsAt(text, open);
    scripts.push([open, open + body.length]);
    const act = ACTS.find((p) => p.test(body));
    if (act) add(m.index, 'page-script', `${m[1]} that does ${body.match(act)[0].trim()}`, body);
    if (body.includes('__morvelanTest')) {
      const names = controlNames(body);
      if (names.size === 0) add(m.index, 'control', 'a test control reached by a computed name', body);
      for (const name of names)
        if (name && !(name in ALLOWED_CONTROLS)) add(m.index, 'control', `test control "${name}"`, body);
    }
  }
  for (const m of text.matchAll(/__morvelanTest/g)) {
    if (scripts.some(([from, to]) => m.index > from && m.index < to)) continue;
    const rest = text.slice(m.index, m.index + 120);
    const names = controlNames(rest);
    if (names.size === 0) add(m.index, 'control', 'a test control reached by a computed name', rest);
    for (const name of names)
      if (name && !(name in ALLOWED_CONTROLS)) add(m.index, 'control', `test control "${name}"`, rest);
  }
  return found.sort((a, b) => a.line - b.line);
}

/** Every .ts file under `dir`, as paths relative to it. */
function filesUnder(dir, base = dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...filesUnder(path, base));
    else if (name.endsWith('.ts')) files.push(relative(base, path));
  }
  return files.sort();
}

/**
 * Checks every .ts file of `dir` against the rules and `exceptions`. Gives the problems as lines
 * ("file:line rule: what"), unused exceptions among them.
 */
export function checkRoads(dir, exceptions = EXCEPTIONS) {
  const used = new Set();
  const problems = [];
  const files = filesUnder(dir);
  for (const file of files) {
    for (const f of findShortcuts(readFileSync(join(dir, file), 'utf8'))) {
      const excused = exceptions.findIndex(
        (e) => e.file === file && e.rule === f.rule && f.snippet.includes(e.match),
      );
      if (excused >= 0) used.add(excused);
      else problems.push(`${join(dir, file)}:${f.line} ${f.rule}: ${f.what} (${RULES[f.rule]})`);
    }
  }
  exceptions.forEach((e, i) => {
    if (files.includes(e.file) && !used.has(i))
      problems.push(`${join(dir, e.file)} exception no longer needed: ${e.rule} "${e.match}"`);
  });
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2] ?? 'e2e';
  const problems = checkRoads(dir);
  for (const p of problems) console.log(p);
  console.log(`e2e roads: ${problems.length} shortcut${problems.length === 1 ? '' : 's'} in ${dir}/`);
  process.exit(problems.length === 0 ? 0 : 1);
}
