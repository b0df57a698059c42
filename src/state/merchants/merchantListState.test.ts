/*
 * Exercises the dashboard holders of the three list dining methods, first directly and then
 * through `getMerchantListFromApi` with the search call mocked. Two things are watched together:
 * what the record holds and how many times the holder published, because some methods write
 * silently while others notify. The fetch tests follow a reply from the mocked search into the
 * holder's lists, tag and counters, including the case where the search fails.
 */
import * as merchantApi from '@/api/merchant';
import { failedWith } from '@/api/__fixtures__/results';
import { SearchResponse } from '@/api/responses';
import { ok } from '@/api/result';
import { getMerchantListFromApi } from '@/services/backend';
import { Merchant, Promotion } from '@/model/merchant';

import { DeliveryState, DriveThruState, PickUpState } from './merchantListState';

/**
 * Subscribes before handing the holder back, so each later publish is counted. The count is given
 * as a function because `n` goes on changing after the return; a plain number would stay at 0.
 */
function counted<T extends { subscribe: (l: () => void) => () => void }>(
  holder: T,
): { holder: T; count: () => number } {
  let n = 0;
  holder.subscribe(() => (n += 1));
  return { holder, count: () => n };
}

describe('merchant list holders', () => {
  it.each([
    ['DELIVERY', new DeliveryState()],
    ['PICKUP', new PickUpState()],
    ['DRIVE_THRU', new DriveThruState()],
  ])('%s holder asks for its own dining method', (method, holder) => {
    expect(holder.diningMethod).toBe(method);
  });

  it('raises page counters silently and publishes appended pages', () => {
    const { holder, count } = counted(new PickUpState());
    holder.addPageNo('pre');
    holder.addPageNo('pre');
    // Both counters start at 1, so two raises of "pre" give 3 while "filtered" stays at 1.
    expect(holder.state.pageNo).toEqual({ pre: 3, filtered: 1 });
    expect(count()).toBe(0);
    holder.addPreMerchantList([new Merchant({ id: 1 })]);
    holder.addFilteredMerchantList([new Merchant({ id: 2 }), new Merchant({ id: 3 })]);
    // One publish per appended page, whatever its length: the second call adds two merchants but
    // notifies once.
    expect(count()).toBe(2);
    expect(holder.state.merchantList.map((m) => m.id)).toEqual([1]);
    expect(holder.state.filteredMerchantList.map((m) => m.id)).toEqual([2, 3]);
  });

  it('publishes tag changes, counter resets and availability redraws', () => {
    const { holder, count } = counted(new DriveThruState());
    const before = holder.state;
    holder.setSelectedTagId(4);
    holder.resetPageNo();
    holder.updateMerchantAvailableTime();
    holder.setSelectedTagId(undefined);
    // Two tag changes, one counter reset and one availability redraw make four.
    // `updateMerchantAvailableTime` changes no field and still has to publish, as that is its
    // whole effect.
    expect(count()).toBe(4);
    // Publishing without an argument keeps the same record object, so subscribers cannot detect a
    // change by comparing references.
    expect(holder.state).toBe(before);
    // An undefined tag is stored as null, which leaves a single value meaning "no tag".
    expect(holder.state.selectedTagId).toBeNull();
  });

  it('resets after paging to empty lists, no tag and counters at 1', () => {
    const { holder, count } = counted(new DeliveryState());
    holder.addPreMerchantList([new Merchant({ id: 1 })]);
    holder.addPageNo('filtered');
    holder.setSelectedTagId(2);
    holder.reset();
    expect(holder.state).toMatchObject({
      highlightList: [],
      dealsList: [],
      merchantList: [],
      filteredMerchantList: [],
      selectedTagId: null,
      pageNo: { pre: 1, filtered: 1 },
    });
    // The append, the tag change and the reset publish once each; raising the "filtered" counter
    // adds nothing, hence 3 rather than 4.
    expect(count()).toBe(3);
  });

  it('fills highlights on the delivery dashboard only', async () => {
    const { holder, count } = counted(new DeliveryState());
    await holder.setHighlightList([new Promotion({ title: 'Week deals' })]);
    expect(holder.state.highlightList).toHaveLength(1);
    expect(count()).toBe(1);
    // `in` also looks along the prototype chain, so it would find an inherited method; false shows
    // that the shared base class does not have it.
    expect('setHighlightList' in new PickUpState()).toBe(false);
  });
});

describe('getMerchantListFromApi', () => {
  // The search spy is put back after each test, so one test's canned reply and recorded calls do
  // not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('replaces the first page, clears the tag and counters, and publishes twice', async () => {
    const search = jest.spyOn(merchantApi, 'getMerchantResult').mockResolvedValue(
      ok(
        new SearchResponse({
          merchants: [new Merchant({ id: 1 }), new Merchant({ id: 2 }), new Merchant({ id: 3 })],
          dealsLists: [new Promotion({ title: 'a' }), new Promotion({ title: 'b' })],
        }),
      ),
    );
    const { holder, count } = counted(new PickUpState());
    holder.addFilteredMerchantList([new Merchant({ id: 9 })]);
    holder.setSelectedTagId(5);
    holder.addPageNo('pre');
    // Two publishes have happened by now, from the filtered append and the tag change. Subtracting
    // them leaves those of the fetch alone.
    const before = count();
    await getMerchantListFromApi(holder, null, 0);
    // The method, page, empty search and null tag match what `firstPageQuery(0)` builds for a
    // pickup holder; `needLoading` is expected to be true when the caller passes no options.
    expect(search).toHaveBeenCalledWith(
      { diningMethod: 'PICKUP', page: 0, search: '', tagId: null, needLoading: true },
      null,
    );
    expect(holder.state.merchantList.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(holder.state.dealsList).toHaveLength(2);
    expect(holder.state.filteredMerchantList).toEqual([]);
    expect(holder.state.selectedTagId).toBeNull();
    expect(holder.state.pageNo).toEqual({ pre: 1, filtered: 1 });
    // `takeFirstPage` publishes once after replacing the lists and once more through
    // `resetPageNo`, so a subscriber can see the new merchants before the counters return to 1.
    expect(count() - before).toBe(2);
  });

  it('keeps the merchants and deals shown when the search fails, and says so', async () => {
    jest.spyOn(merchantApi, 'getMerchantResult').mockResolvedValue(failedWith());
    const holder = new DeliveryState();
    holder.addPreMerchantList([new Merchant({ id: 1 }), new Merchant({ id: 2 })]);
    // No holder method sets the deals alone, so they are written straight into the record.
    holder.state.dealsList = [new Promotion({ title: 'a' })];
    // A failed search reaches the holder as a null reply, which skips the replacement of merchants
    // and deals and makes the result false. The tag's list and the counters are still reset in
    // that case.
    expect(await getMerchantListFromApi(holder, null, 0, { needLoading: false })).toBe(false);
    expect(holder.state.merchantList.map((m) => m.id)).toEqual([1, 2]);
    expect(holder.state.dealsList).toHaveLength(1);
    expect(merchantApi.getMerchantResult).toHaveBeenCalledWith(
      expect.objectContaining({ needLoading: false }),
      null,
    );
  });
});
