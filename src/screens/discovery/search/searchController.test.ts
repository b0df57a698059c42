/*
 * Runs a `SearchController` on a real state holder with in-memory ports, under fake timers, so the
 * one-second and 300 ms waits are checked to the millisecond. `setup` wires the pieces and starts
 * the controller; a test then acts through the controller or straight on the holder, as a link
 * would. Calls reaching the ports collect in `queries`, `history` and `events`, while `view` shows
 * what the page would draw. Time moves only through `advance`, which also lets replies settle, so
 * a test has to call it before reading an outcome.
 */
import { Merchant } from '@/model';
import { SearchPageStateNotifier } from '@/state/views/searchPageState';

import { SearchController, type SearchPorts } from './searchController';

type Query = { page: number; search: string } | { merchantId: string };

function setup(
  answer: (q: Query) => Promise<(Merchant | null)[] | null> = async () => [m(1, 'Kopi & Roti')],
) {
  const holder = new SearchPageStateNotifier();
  const queries: Query[] = [];
  const history: string[] = [];
  const events: string[] = [];
  const ports: SearchPorts = {
    search: (q) => {
      queries.push(q);
      return answer(q);
    },
    // Hands out a copy, so an entry appended later does not change a list the controller is
    // already holding.
    readHistory: async () => [...history],
    appendHistory: async (t) => void history.push(t),
    logSearchEvent: (t) => void events.push(t),
  };
  const c = new SearchController(holder, ports);
  c.start();
  return { c, holder, queries, history, events };
}

/**
 * `setup` uses this in its default answer although it is declared later; that default runs only
 * when a search is made, by which time the constant is set.
 */
const m = (id: number, name: string) => new Merchant({ id, name });

async function advance(ms: number) {
  // The async variant also runs promise callbacks, so `advance(0)` is enough to deliver a resolved
  // reply and to fire a zero-delay timer.
  await jest.advanceTimersByTimeAsync(ms);
}

// The fake clock must be in place before `setup`, or the controller would set its timers on the
// real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('search page timing', () => {
  it('types with pauses under a second: one search, 1 s after the last key, for the trimmed word', async () => {
    const t = setup();
    let text = '';
    for (const ch of '  kopi  ') {
      text += ch;
      t.c.onChangeText(text);
      await advance(150);
    }
    // The loop already waited 150 ms after the last key: 150 + 849 = 999, one short of the delay,
    // and the next `advance(1)` reaches 1000.
    await advance(849);
    expect(t.queries).toEqual([]);
    await advance(1);
    expect(t.queries).toEqual([{ page: 0, search: 'kopi' }]);
    expect(t.c.view.text).toBe('kopi');
    expect(t.c.view.resultsShown).toBe(true);
    expect(t.history).toEqual(['kopi']);
    // Trimmed, this is the stored word again: no second history entry is added, yet the event is
    // logged, because logging does not depend on the entry being new.
    t.c.onChangeText('kopi ');
    await advance(1000);
    expect(t.history).toEqual(['kopi']);
    expect(t.events).toEqual(['kopi', 'kopi']);
  });

  it.each([
    ['Cancel', (c: SearchController) => c.cancel(), ''],
    ['a suggestion', (c: SearchController) => c.pickSuggestion('Rice'), 'Rice'],
    ['a tile', (c: SearchController) => c.tapTile('Burger'), 'Burger'],
    ['leaving the page', (c: SearchController) => c.dispose(), ''],
  ])('%s stops the pending search of the typed text', async (_label, act, keyword) => {
    const t = setup();
    t.c.onChangeText('nasi');
    await advance(500);
    act(t.c);
    // The typed text was due at 1000 ms; 500 + 2000 goes well past that, so a timer left running
    // would show up as a query for "nasi".
    await advance(2000);
    expect(t.queries.map((q) => ('search' in q ? q.search : q.merchantId))).toEqual(keyword ? [keyword] : []);
    expect(t.holder.state.searchValue).toBe(keyword);
  });

  it('drops the reply of a search that a newer one replaced', async () => {
    // The placeholder is swapped for the promise's own resolver once "old" is searched, which lets
    // the test choose when that reply arrives.
    const slow = { resolve: (_: Merchant[]) => undefined as void };
    const t = setup((q) =>
      'search' in q && q.search === 'old'
        ? new Promise((r) => (slow.resolve = r))
        : Promise.resolve([m(2, 'New')]),
    );
    t.holder.setSearchValue('old');
    t.holder.setSearchValue('new');
    await advance(0);
    // The older reply comes in last, with its generation already passed by the search for "new",
    // so it must not overwrite the results.
    slow.resolve([m(1, 'Old')]);
    await advance(0);
    expect(t.c.view.results.map((r) => r.name)).toEqual(['New']);
  });

  it('a tile searches even for the keyword already held, and a failed search leaves busy', async () => {
    let fail = false;
    const t = setup(async () => (fail ? null : [m(1, 'Halal Corner')]));
    t.c.tapTile('Muslim Friendly');
    expect(t.c.view.busy).toBe(true);
    await advance(0);
    expect(t.c.view).toMatchObject({ busy: false, resultsShown: true });
    fail = true;
    // The holder already has this title and reports no change, so the query comes from the direct
    // call in `tapTile`; its null reply must still clear `busy`.
    t.c.tapTile('Muslim Friendly');
    expect(t.c.view.busy).toBe(true);
    await advance(0);
    expect(t.queries).toHaveLength(2);
    expect(t.c.view.busy).toBe(false);
  });

  it('a landing link looks the merchant up alone and clears the id at the next turn', async () => {
    const t = setup(async (q) => ('merchantId' in q ? [m(102, ' Kopi & Roti Bangsar ')] : [m(9, 'x')]));
    t.holder.setSearchValue('kopi');
    await advance(0);
    // The keyword stays "kopi", so only the lookup runs. Its zero-delay timer then empties the id,
    // and that second change starts nothing because an empty id is not looked up.
    t.holder.setMerchantId('102');
    await advance(0);
    expect(t.queries).toEqual([{ page: 0, search: 'kopi' }, { merchantId: '102' }]);
    expect(t.holder.state.merchantId).toBe('');
    expect(t.c.view).toMatchObject({ text: ' Kopi & Roti Bangsar ', footer: 'noMore', resultsShown: true });
    // The text field keeps the name's outer spaces, while the history entry is trimmed.
    expect(t.history).toEqual(['Kopi & Roti Bangsar']);
    // The lookup set the footer to `noMore`, which makes `loadMore` return before it asks.
    await t.c.loadMore();
    expect(t.queries).toHaveLength(2);
  });

  it('an unknown merchant leaves the tiles showing', async () => {
    const t = setup(async () => []);
    t.holder.setMerchantId('999');
    await advance(0);
    expect(t.c.view).toMatchObject({ resultsShown: false, results: [] });
  });
});

describe('search results, more pages', () => {
  it('appends a page, then ends on an empty one; a failure keeps the page to ask again', async () => {
    // Page 1 carries a null merchant, which is filtered out; page 2 is absent and so answers with
    // an empty list.
    const pages: Record<number, (Merchant | null)[] | null> = { 0: [m(1, 'a')], 1: [m(2, 'b'), null] };
    let failNext = false;
    const t = setup(async (q) => {
      if (failNext) {
        failNext = false;
        return null;
      }
      return 'page' in q ? (pages[q.page] ?? []) : [];
    });
    t.holder.setSearchValue('gerai');
    await advance(0);
    await t.c.loadMore();
    expect(t.c.view.results.map((r) => r.id)).toEqual([1, 2]);
    expect(t.holder.state.page).toBe(1);
    failNext = true;
    await t.c.loadMore();
    expect(t.c.view.footer).toBe('failed');
    expect(t.holder.state.page).toBe(1);
    // The failure left the page at 1, so this asks for page 2 again. The empty reply still counts
    // as a page, which moves the holder to 2 and ends the list.
    await t.c.loadMore();
    expect(t.c.view.footer).toBe('noMore');
    expect(t.holder.state.page).toBe(2);
    await t.c.loadMore();
    expect(t.queries.filter((q) => 'page' in q).map((q) => ('page' in q ? q.page : -1))).toEqual([
      0, 1, 2, 2,
    ]);
  });

  it('a search started by a link while more were loading frees the footer, and later pages load again', async () => {
    const late: ((r: (Merchant | null)[]) => void)[] = [];
    // Only page 1 of "gerai" is held back; other queries answer at once.
    const t = setup((q) =>
      'page' in q && q.page === 1 && q.search === 'gerai'
        ? new Promise((r) => late.push(r))
        : Promise.resolve('page' in q && q.page > 0 ? [m(9, 'more')] : [m(1, 'a')]),
    );
    t.holder.setSearchValue('gerai');
    await advance(0);
    const loading = t.c.loadMore();
    expect(t.c.view.footer).toBe('loading');
    // A link puts another keyword into the holder.
    t.holder.setSearchValue('kopi');
    await advance(0);
    expect(t.c.view.footer).toBe('idle');
    // The held reply belongs to the replaced search: merchant 5 must not be appended, and the
    // footer must stay as the new search left it.
    late[0]!([m(5, 'old')]);
    await loading;
    expect([t.c.view.footer, t.c.view.results.map((r) => r.id)]).toEqual(['idle', [1]]);
    await t.c.loadMore();
    expect(t.c.view.results.map((r) => r.id)).toEqual([1, 9]);
  });
});

describe('suggestions', () => {
  it.each([
    ['an empty field and history: none', [], '', null],
    ['no match', ['Burger'], 'zz', { rows: [], noMatch: true }],
    [
      'newest first, by lower-case containment',
      ['Burger', 'Rice', 'burger king'],
      'BUR',
      { rows: ['burger king', 'Burger'], noMatch: false },
    ],
  ])('%s', async (_label, stored, text, expected) => {
    const t = setup();
    t.history.push(...stored);
    // Suggestions are set only while the field has focus; without this call they would stay null
    // in every case.
    t.c.onFocus();
    t.c.onChangeText(text);
    // 299 + 1 reaches the 300 ms delay, well before the typed text would be searched at 1000 ms.
    await advance(299);
    await advance(1);
    expect(t.c.view.suggestions).toEqual(expected);
  });
});
