/*
 * Pins down the rules behind finding a merchant: whether its card shows as closed, what a scanned
 * code means, which tag chips and merchants the dashboard lists, and how searches are remembered.
 * Table rows pair literal inputs with the exact result, and one shared body runs each table. Times
 * are passed in as fixed local dates, so no expected value hangs on the day of the run.
 */
import type { OrderDayTime } from '@/model/orderDayTime';

import { chipTap, getAllTags, NO_TAG_SELECTION, shownMerchants, type TagLike } from './dashboard';
import { cardReferenceTime, merchantClosedDecision } from './merchantCard';
import { classifyQrCode, getQrDiningMethod } from './qrCodes';
import { historyEntryToAdd, matchingHistory } from './searchHistory';

// 21 December 2026 is a Monday.
const at = (day: number, h: number, m = 0) => new Date(2026, 11, day, h, m, 0, 0);
/**
 * The same hours on all seven days, so a row's result does not turn on its weekday.
 */
const everyDay = (start: string, end: string) =>
  [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({ dayOfWeek, timeStart: start, timeEnd: end }));
/**
 * An order time is two one-key objects, day first and time second; the numbers travel as the keys,
 * and 'd' and 't' are filler texts. Time key 19 is the slot starting at 18:00, one less than the
 * key, and 0 is as soon as possible.
 */
const pair = (dayKey: number, timeKey: number): OrderDayTime => [{ [dayKey]: 'd' }, { [timeKey]: 't' }];

describe('merchant card closed decision', () => {
  const open10to22 = everyDay('1000', '2200');
  const noon = at(21, 12);

  // Columns after the label: merchant, chosen day and time, now, then the expected closed, paused
  // and opening text. Paused is expected true wherever a pauseTill is stored, even one that ended
  // at 01:00 with now at noon, so closed is the field that tells whether the merchant is shut.
  it.each([
    ['open now, no pause', { operatingHours: open10to22 }, null, noon, false, false, null],
    ['closed by hours now', { operatingHours: open10to22 }, null, at(21, 8), true, false, 'Open at 10:00 AM'],
    [
      'paused past now, open by hours',
      { operatingHours: open10to22, pauseTill: at(21, 13).getTime() },
      null,
      noon,
      true,
      true,
      null,
    ],
    [
      'pause over but closed by hours: still "Temporarily"',
      { operatingHours: open10to22, pauseTill: at(21, 1).getTime() },
      null,
      at(21, 8),
      true,
      true,
      'Open at 10:00 AM',
    ],
    [
      'pause over, open: not closed',
      { operatingHours: open10to22, pauseTill: at(21, 1).getTime() },
      null,
      noon,
      false,
      true,
      null,
    ],
    [
      'tomorrow 18:00 slot outlives a pause till tomorrow noon',
      { operatingHours: open10to22, pauseTill: at(22, 12).getTime() },
      pair(1, 19),
      noon,
      false,
      true,
      null,
    ],
    [
      'tomorrow 11:00 slot falls inside the pause',
      { operatingHours: open10to22, pauseTill: at(22, 12).getTime() },
      pair(1, 12),
      noon,
      true,
      true,
      null,
    ],
    [
      'as soon as possible on day 2 judges the pause now',
      { operatingHours: open10to22, pauseTill: at(21, 13).getTime() },
      pair(2, 0),
      noon,
      true,
      true,
      null,
    ],
    [
      'a morning slot closed by hours',
      { operatingHours: open10to22 },
      pair(1, 8),
      noon,
      true,
      false,
      'Open at 10:00 AM',
    ],
  ])('%s', (_label, merchant, chosen, now, closed, paused, text) => {
    const d = merchantClosedDecision(merchant, chosen, now);
    expect(d).toEqual({ closed, paused, openingText: text });
  });

  it('judges a chosen slot at the chosen day and the slot start', () => {
    expect(cardReferenceTime(pair(2, 19), at(21, 12))).toEqual(at(23, 18));
    // With time key 0 the day key has no effect: day 1 still gives noon on the 21st, not the 22nd.
    expect(cardReferenceTime(pair(1, 0), at(21, 12))).toEqual(at(21, 12));
    expect(cardReferenceTime(null, at(21, 12))).toEqual(at(21, 12));
  });
});

describe('QR code classification', () => {
  const host = 'menu.example.my';
  // A row expecting a plain word checks the kind alone; an object row checks its fields too. Codes
  // stay text, so 0x1F is not turned into 31. The rows with a space in the path or the port 8a end
  // in /42 and are still ignored.
  it.each([
    ['mini-menu link', 'https://menu.example.my/menu?merchantId=105&takeAway=1', 'miniMenu'],
    ['mini-menu prefix is plain text', 'https://menu.example.my/menus/x', 'miniMenu'],
    ['mini-menu host over http is not one', 'http://menu.example.my/menu?merchantId=1', 'ignore'],
    ['bare number', '42', { kind: 'table', code: '42' }],
    ['signed number', '-7', { kind: 'table', code: '-7' }],
    ['hex number', 'https://t.example/q/0x1F', { kind: 'table', code: '0x1F' }],
    ['number after the last slash', 'https://t.example/table/7001', { kind: 'table', code: '7001' }],
    ['12a is not a number', 'https://t.example/12a', 'ignore'],
    ['a query after the number', 'https://t.example/12?x=1', 'ignore'],
    [
      'ticket on any host',
      'https://x.example/d/101/T101-A12',
      { kind: 'ticket', merchantId: '101', ticketId: 'T101-A12' },
    ],
    [
      'ticket with more segments',
      'https://x.example/d/5/abc/more',
      { kind: 'ticket', merchantId: '5', ticketId: 'abc' },
    ],
    ['ticket path of two segments', 'https://x.example/d/5', 'ignore'],
    ['ticket with an empty id', 'https://x.example/d//abc', 'ignore'],
    [
      'a ticket whose last segment is a number stays a ticket',
      'https://x.example/d/5/9',
      { kind: 'ticket', merchantId: '5', ticketId: '9' },
    ],
    ['unparseable text', 'https://x.example/a b/42', 'ignore'],
    ['a bad port', 'https://x.example:8a/42', 'ignore'],
    ['words', 'hello', 'ignore'],
  ])('%s', (_label, text, expected) => {
    const got = classifyQrCode(text, host);
    if (typeof expected === 'string') expect(got.kind).toBe(expected);
    else expect(got).toEqual(expected);
  });

  // Delivery wins when both flags are set; null and undefined count as not set, which leaves
  // dine-in.
  it.each([
    [true, true, 'DELIVERY'],
    [false, true, 'DELIVERY'],
    [true, false, 'TAKE_AWAY'],
    [null, undefined, 'DINE_IN'],
  ])('table code takeAway %s delivery %s opens %s', (takeAway, delivery, method) => {
    expect(getQrDiningMethod(takeAway, delivery)).toBe(method);
  });
});

describe('dashboard chips and lists', () => {
  // toJson writes name before id each time, so tags with equal fields give the same text, which is
  // what getAllTags compares.
  const tag = (id: number, name: string): TagLike => ({ id, name, toJson: () => ({ name, id }) });

  it('gathers tags merchant by merchant, one chip per identical JSON text', () => {
    const a = tag(2, 'Coffee');
    const tags = getAllTags([
      { tags: [tag(1, 'Malaysian'), a] },
      null,
      { tags: [tag(2, 'Coffee'), tag(2, 'coffee'), null] },
      { tags: null },
    ]);
    expect(tags.map((t) => `${t.id}:${t.name}`)).toEqual(['1:Malaysian', '2:Coffee', '2:coffee']);
    // toBe asks for the same object: the first Coffee is kept, not the equal one from the later
    // merchant.
    expect(tags[1]).toBe(a);
  });

  it('lists the tag list when it has merchants, else all, always as a copy', () => {
    const all = [1, 2, 3];
    const shown = shownMerchants(all, []);
    expect(shown).toEqual(all);
    expect(shown).not.toBe(all);
    expect(shownMerchants(all, [2])).toEqual([2]);
  });

  // Columns: chosen index, tapped index, tag id at the last draw. In the third row the tap moves
  // from chip 0 to chip 1, whose id 2 equals the last drawn id, so the pages are kept.
  it.each([
    ['the chosen chip again clears', 1, 1, 2, { kind: 'clear' }],
    ['a new tag resets the pages', -1, 0, null, { kind: 'select', tagId: 1, resetPages: true }],
    ['the tag of the last draw keeps the pages', 0, 1, 2, { kind: 'select', tagId: 2, resetPages: false }],
  ])('%s', (_label, selectedIndex, index, lastDrawTagId, expected) => {
    const tags = [tag(1, 'Malaysian'), tag(2, 'Coffee')];
    const current = selectedIndex < 0 ? NO_TAG_SELECTION : { index: selectedIndex, tag: tags[selectedIndex] };
    const got = chipTap(current, index, tags[index], lastDrawTagId);
    expect(got).toMatchObject(expected);
    if (got.kind === 'clear') expect(got.selection).toEqual({ index: -1, tag: null });
    else expect(got.selection).toEqual({ index, tag: tags[index] });
  });
});

describe('search history', () => {
  // The result is the text to store, or null for nothing to add. Trimming comes before the
  // duplicate check, so 'kopi ' matches the stored kopi.
  it.each([
    ['a new word, trimmed', ['Rice'], '  kopi  ', 'kopi'],
    ['already stored', ['kopi'], 'kopi ', null],
    ['case counts', ['Burger'], 'burger', 'burger'],
    ['blank', [], '   ', null],
  ])('%s', (_label, stored, text, expected) => {
    expect(historyEntryToAdd(stored, text)).toBe(expected);
  });

  it('suggests newest first, by lower-case containment', () => {
    // Stored oldest first; matches come back reversed and in their stored spelling.
    const stored = ['Burger', 'Rice', 'burger king'];
    expect(matchingHistory(stored, 'BUR')).toEqual(['burger king', 'Burger']);
    expect(matchingHistory(stored, '')).toEqual(['burger king', 'Rice', 'Burger']);
    expect(matchingHistory(stored, 'zzz')).toEqual([]);
  });
});
