/*
 * Runs BrowserHistorySync against a hand-made history and a model app that only counts pages,
 * dialogs and Back steps. Opening pages or dialogs goes through the sync and pushes entries, while
 * `back` moves the fake history and lets its "popstate" come back into the sync, which then calls
 * the app's Back step. The tests compare both ends, the history's index and state against the
 * app's counts, once the pending microtasks have run.
 */
import { BrowserHistorySync, type HistoryLike, type PopStateSource } from './browserHistory';

/** A browser history: entries, a position, and "popstate" after each move, as browsers do. */
class FakeBrowser implements HistoryLike, PopStateSource {
  /** The page before the app, then the app's own first entry. */
  entries: unknown[] = ['page before the app', null];
  index = 1;
  private listeners = new Set<(e: { state: unknown }) => void>();
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // A push drops the entries ahead of the position, as in a browser: after going back from index
    // 3 to 2, the new entry becomes index 3 and the old one is gone.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    const state = this.state;
    // The event comes after `go` returns, so a sync called right after it still sees its own move
    // as unfinished. The state is read before queueing, so each event carries the entry its own
    // move reached.
    queueMicrotask(() => this.listeners.forEach((l) => l({ state })));
  }
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void): void {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'popstate', l: (e: { state: unknown }) => void): void {
    this.listeners.delete(l);
  }
}

/** An app with a page stack and dialogs; Back closes the top dialog, else the top page. */
function setUp() {
  const browser = new FakeBrowser();
  const app = { pages: 1, dialogs: 0, steps: 0 };
  const sync: BrowserHistorySync = new BrowserHistorySync(
    browser,
    browser,
    () => {
      app.steps += 1;
      if (app.dialogs > 0) {
        app.dialogs -= 1;
        // Runs while the sync is still inside its Back step, so it returns at once: the entry of
        // this dialog was already counted off.
        sync.sync();
      } else {
        app.pages -= 1;
        // The navigator reports its new stack after drawing.
        queueMicrotask(() => sync.onStackChanged(app.pages));
      }
    },
    () => app.dialogs,
  );
  sync.start();
  const open = (pages: number, dialogs = app.dialogs) => {
    app.pages = pages;
    app.dialogs = dialogs;
    sync.onStackChanged(pages);
  };
  const back = async () => {
    browser.go(-1);
    // Several turns, because one Back can queue a "popstate", then the app's stack report, then a
    // further move with its own event.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { browser, app, open, back, sync };
}

it('Back closes the top page, and from the first page leaves the app', async () => {
  const { browser, app, open, back } = setUp();
  open(3);
  expect(browser.entries).toHaveLength(4);
  await back();
  expect(app).toMatchObject({ pages: 2, steps: 1 });
  await back();
  expect(app).toMatchObject({ pages: 1, steps: 2 });
  expect(browser.index).toBe(1);
  // The position goes from 1 to 0, whose state is a plain string and reads as depth 0. The depth
  // is already 0, so no Back step runs.
  await back();
  expect(app.steps).toBe(2);
  expect(browser.state).toBe('page before the app');
});

it('Back closes a dialog before the page under it', async () => {
  const { app, open, back, sync } = setUp();
  open(2);
  app.dialogs = 1;
  sync.sync();
  await back();
  expect(app).toMatchObject({ pages: 2, dialogs: 0, steps: 1 });
  await back();
  expect(app).toMatchObject({ pages: 1, dialogs: 0, steps: 2 });
});

it('a page the app closes itself takes its entry out, without a Back of its own', async () => {
  const { browser, app, open } = setUp();
  open(3);
  open(2);
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(browser.index).toBe(2);
  expect(app.steps).toBe(0);
  open(1);
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(browser.index).toBe(1);
  expect(app.steps).toBe(0);
});

it('dialogs closed and opened at once keep one entry each, never leaving the app', async () => {
  const { browser, app, sync, back } = setUp();
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  app.dialogs = 1;
  sync.sync();
  // Every dialog closed, and another one opened in the same step.
  app.dialogs = 0;
  sync.sync();
  app.dialogs = 1;
  sync.sync();
  // The close has started a move from index 2 to 1, so the sync for the new dialog waits. When the
  // event arrives, the sync runs again and pushes one entry, back to index 2.
  await flush();
  expect(browser.index).toBe(2);
  app.dialogs = 0;
  sync.sync();
  await flush();
  expect(browser.index).toBe(1);
  expect(browser.state).toEqual({ morvelanDepth: 0 });
  await back();
  expect(browser.state).toBe('page before the app');
  expect(app.steps).toBe(0);
});

it('Forward to a closed page goes back to where the app is', async () => {
  const { browser, app, open, back } = setUp();
  open(2);
  await back();
  expect(app.pages).toBe(1);
  browser.go(1);
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // Forward lands on the entry of depth 1 while the app is at depth 0, so the sync goes one back
  // and counts that event as its own. No further Back step runs.
  expect(browser.index).toBe(1);
  expect(app).toMatchObject({ pages: 1, steps: 1 });
});
