/*
 * Exercises BrowserPageStack as a plain store, with no navigator drawn. Each test starts it with
 * one page, changes the routes through its public methods and reads `routes` back. The later tests
 * cover what the store keeps per page key, the holds on Back and the focus listeners. Both depend
 * on keys: they last while a key stays in the stack and go when it leaves.
 */
import { BrowserPageStack } from './browserPageStack';
import type { PageParams } from './pageStack';

const first: PageParams = { page: 'FirstPage', routeName: '/' };
const p = (page: string, more: Partial<PageParams> = {}): PageParams => ({ page, ...more });

function started() {
  const stack = new BrowserPageStack();
  const stop = stack.start(first);
  return { stack, stop, pages: () => stack.routes.map((r) => r.params.page) };
}

describe('browser page stack', () => {
  it('does nothing until started, and starts over with a new first page each time', () => {
    const stack = new BrowserPageStack();
    stack.push(p('APage'));
    expect(stack.isReady()).toBe(false);
    expect(stack.routes).toEqual([]);

    const stop = stack.start(first);
    expect(stack.isReady()).toBe(true);
    expect(stack.routes.map((r) => r.params)).toEqual([first]);
    const firstKey = stack.routes[0]!.key;
    stack.push(p('APage'));
    stop();
    expect(stack.isReady()).toBe(false);
    expect(stack.routes).toEqual([]);

    stack.start(first);
    expect(stack.routes).toHaveLength(1);
    // Keys come from a counter that `start` does not set back, so a restarted first page can't be
    // taken for the earlier one, even with equal params.
    expect(stack.routes[0]!.key).not.toBe(firstKey);
  });

  it.each<[string, (s: BrowserPageStack) => void, string[]]>([
    ['push', (s) => s.push(p('CPage')), ['FirstPage', 'BPage', 'CPage']],
    ['pop', (s) => s.pop(), ['FirstPage']],
    ['pop to the first page', (s) => s.popToTop(), ['FirstPage']],
    ['replace the top', (s) => s.replace(p('CPage')), ['FirstPage', 'CPage']],
    ['set params of one page', (s) => s.setParams(s.routes[0]!.key, { fade: true }), ['FirstPage', 'BPage']],
    [
      'reset keeping keys',
      (s) => s.reset([s.routes[1]!, { params: p('CPage') }, s.routes[0]!]),
      ['BPage', 'CPage', 'FirstPage'],
    ],
  ])('%s: the pages that stay keep their keys and params', (_, change, after) => {
    const { stack, pages } = started();
    stack.push(p('BPage', { props: { n: 1 } }));
    // Maps each key to its page before the change. Afterwards a key that is still there must name
    // the same page, and no two routes may share a key, also when `reset` mixes kept keys with new
    // ones.
    const before = new Map(stack.routes.map((r) => [r.key, r.params.page]));
    change(stack);
    expect(pages()).toEqual(after);
    for (const r of stack.routes) if (before.has(r.key)) expect(r.params.page).toBe(before.get(r.key));
    const keys = stack.routes.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('merges params into the one page named, leaving the other routes as they were', () => {
    const { stack } = started();
    stack.push(p('BPage', { props: { n: 1 }, behind: true }));
    const [a, b] = stack.routes;
    stack.setParams(b!.key, { behind: false });
    // Compares identity, not content: `setParams` builds a new route only for the key it was given
    // and hands the others on as the same objects.
    expect(stack.routes[0]).toBe(a);
    expect(stack.routes[1]!.params).toEqual({ page: 'BPage', props: { n: 1 }, behind: false });
    // An unknown key ends the call before anything is set.
    stack.setParams('gone', { leaving: true });
    expect(stack.routes[1]!.params.leaving).toBeUndefined();
  });

  it('keeps the first page: a pop or a pop to the top of one page does nothing', () => {
    const { stack } = started();
    const only = stack.routes;
    stack.pop();
    stack.popToTop();
    stack.reset([]);
    // The very same array shows that nothing was set at all, so subscribers would not be called
    // either. An empty `reset` is refused for the same reason: a started stack keeps at least one
    // page.
    expect(stack.routes).toBe(only);
  });

  it('tells subscribers of every change until they stop listening', () => {
    const { stack } = started();
    let heard = 0;
    const stop = stack.subscribe(() => (heard += 1));
    stack.push(p('BPage'));
    stack.pop();
    stop();
    stack.push(p('CPage'));
    expect(heard).toBe(2);
  });

  it('a page holding Back off stays through pops, not through a replace or a reset', () => {
    const { stack, pages } = started();
    stack.push(p('BPage'));
    stack.push(p('HoldingPage'));
    let holding = true;
    // The hold is a function asked again at each pop, so changing `holding` later is enough to let
    // the page go without registering anew.
    const release = stack.holdBack(stack.routes[2]!.key, () => holding);
    stack.pop();
    stack.popToTop();
    expect(pages()).toEqual(['FirstPage', 'BPage', 'HoldingPage']);
    holding = false;
    stack.pop();
    expect(pages()).toEqual(['FirstPage', 'BPage']);

    stack.push(p('HoldingPage'));
    // The hold is on the middle page, not the top one. `popToTop` asks every page above the first
    // and closes none if one of them holds, so the page above stays too.
    stack.holdBack(stack.routes[1]!.key, () => true);
    stack.popToTop();
    expect(pages()).toEqual(['FirstPage', 'BPage', 'HoldingPage']);
    stack.replace(p('CPage'));
    expect(pages()).toEqual(['FirstPage', 'BPage', 'CPage']);
    stack.reset([{ params: p('DPage') }]);
    expect(pages()).toEqual(['DPage']);
    // The page and its holds left with the `replace` or pop before, so the release finds no set
    // for its key and must not throw.
    release();
  });

  it('tells a page when it is the top page in view again, not when it is first pushed', () => {
    const { stack } = started();
    const heard: string[] = [];
    // Ties the listener to whichever page is on top at the time of the call, so it has to follow
    // the push of its page.
    const listen = (name: string) => stack.onFocus(stack.routes.at(-1)!.key, () => heard.push(name));
    listen('first');
    stack.push(p('BPage'));
    listen('b');
    // A sheet over B, closed again: B is on top again.
    stack.push(p('SheetPage', { props: { presentation: 'bottomSheet' } }));
    stack.pop();
    // Pushing B did not call it, since its key was not in the stack before. Closing the sheet
    // does: the top in view changes from the sheet to B, which was already there.
    expect(heard).toEqual(['b']);
    // A page prepared under B, opened as B fades out over it.
    stack.reset([stack.routes[0]!, { params: p('PreparedPage', { behind: true }) }, stack.routes[1]!]);
    listen('b again');
    const prepared = stack.routes[1]!.key;
    stack.onFocus(prepared, () => heard.push('prepared'));
    // The prepared page is marked `behind` and doesn't count as in view, so B is still the top
    // page and the reset calls no one.
    expect(heard).toEqual(['b']);
    stack.setParams(prepared, { behind: false });
    // Clearing `behind` alone changes nothing, as B is still above. Marking B as `leaving` takes
    // it out of view, and the prepared page becomes the top one, though B is still in the stack.
    stack.setParams(stack.routes[2]!.key, { leaving: true });
    expect(heard).toEqual(['b', 'prepared']);
    // Taking the faded page out leaves the same top page in view, so `prepared` is not called a
    // second time. Only the pop after it brings the first page back.
    stack.reset(stack.routes.slice(0, 2));
    stack.popToTop();
    expect(heard).toEqual(['b', 'prepared', 'first']);
  });

  it('forgets the listeners of pages that left', () => {
    const { stack } = started();
    stack.push(p('BPage'));
    const b = stack.routes[1]!.key;
    const heard: string[] = [];
    stack.onFocus(b, () => heard.push('b'));
    stack.holdBack(b, () => true);
    // The replace takes B's key out of the stack, and with it both its focus listener and its
    // hold.
    stack.replace(p('CPage'));
    // The same key given back by a reset is a page of its own: the old listeners are gone.
    stack.reset([stack.routes[0]!, { key: b, params: p('BPage') }, { params: p('DPage') }]);
    // Closing the page above makes B the top again, yet no old listener hears it. The second pop
    // then closes B, which the old hold would have prevented.
    stack.pop();
    stack.pop();
    expect(heard).toEqual([]);
    expect(stack.routes).toHaveLength(1);
  });
});
