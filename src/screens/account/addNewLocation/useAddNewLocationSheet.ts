import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Addresses } from '@/model/customer';
import type { DevicePosition } from '@/platform/location';
import { errorMessage, log } from '@/platform/logger';
import { getUiPort } from '@/ports/uiPort';
import { useOnce } from '@/ui/useOnce';

import type { Place } from './placeLookups';
import { LookupSequence, sheetLayout } from './sheetLayout';
import type { LocationFrame } from './useAddNewLocationPage';
import { useAddressForm } from './useAddressForm';

/** The place search waits this long after the last change of its field. */
export const SEARCH_DEBOUNCE_MS = 60_000;

const EMPTY_SEARCH = ' search textfield is empty ';

const pointOf = (a: Addresses): DevicePosition | null =>
  a.lat == null || a.lng == null ? null : { latitude: a.lat, longitude: a.lng };

export interface AddNewLocationSheetArgs {
  frame: LocationFrame;
  /** counts the times the panel came to rest (opened or closed) */
  settled: number;
  entry: Addresses | null;
  addressIndex: number | null;
  isEditing: boolean;
}

/**
 * The add-location sheet: the place row, the place search (60 s after the last change, at once
 * on submit), its results to place details, the device position, confirming the place, the
 * after-check of a place without an address text, and the address form. The search field and
 * the form are made afresh each time the panel comes to rest.
 */
export function useAddNewLocationSheet(args: AddNewLocationSheetArgs) {
  const { frame } = args;
  const form = useAddressForm(args);
  const [results, setResults] = useState<Place[]>([]);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchTextState] = useState('');
  const searchTextRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searches = useMemo(() => new LookupSequence(), []);
  const latest = useRef({ frame, form });
  latest.current = { frame, form };
  const alive = useRef(true);

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      alive.current = false;
      cancelTimer();
    },
    [],
  );

  /** Looks a point up; a found address text goes into the address input. */
  const lookUpAddress = useCallback(async (point: DevicePosition) => {
    try {
      const record = await latest.current.frame.lookUp(point);
      if (record?.address && alive.current) latest.current.form.setAddress(record.address);
    } catch (e) {
      log('[!] address lookup failed:', errorMessage(e));
    }
  }, []);

  /** A picked place without an address text is looked up again, under the overlay. */
  const afterCheck = useCallback(async () => {
    const picked = latest.current.frame.pickedNow();
    if (picked == null || (picked.address != null && picked.address !== '')) return;
    const point = pointOf(picked);
    if (!point) return;
    const ui = getUiPort();
    ui.showLoading();
    try {
      await lookUpAddress(point);
    } finally {
      ui.dismissLoading();
    }
  }, [lookUpAddress]);

  /**
   * The device position, when there is one, moves the camera and is looked up. Asked for by the
   * customer ("use current location"), it ends the change mode; the locating at a re-creation
   * leaves the search panel the customer opened with Change in place.
   */
  const locate = useCallback(
    async (endChangeMode: boolean) => {
      const f = latest.current.frame;
      let here: DevicePosition | null = null;
      try {
        here = await f.lookups.currentPosition(true);
      } catch (e) {
        log('[!] no device position:', errorMessage(e));
      }
      if (here) {
        f.moveCameraTo(here);
        await lookUpAddress(here);
      }
      if (alive.current && endChangeMode) latest.current.frame.setChangeMode(false);
    },
    [lookUpAddress],
  );

  // At the page's start and at each re-creation: without a picked address (text), locate the device.
  const [epoch, setEpoch] = useState(0);
  useEffect(() => {
    const picked = latest.current.frame.pickedNow();
    if (picked != null && picked.address != null) return;
    const t = setTimeout(() => void locate(false), 0);
    return () => clearTimeout(t);
  }, [epoch, locate]);

  /** The panel came to rest: the search field, its timer and the form start over. */
  const recreate = useCallback(() => {
    cancelTimer();
    searchTextRef.current = '';
    setSearchTextState('');
    latest.current.form.recreate();
    setEpoch((n) => n + 1);
  }, []);

  const search = useCallback(
    async (text: string) => {
      const ticket = searches.start();
      setSearching(true);
      try {
        const found = await latest.current.frame.lookups.search(text);
        if (searches.isLatest(ticket) && alive.current) setResults(found);
      } catch (e) {
        log('[!] place search failed:', errorMessage(e));
      } finally {
        if (searches.isLatest(ticket) && alive.current) setSearching(false);
      }
    },
    [searches],
  );

  const setSearchText = useCallback(
    (text: string) => {
      searchTextRef.current = text;
      setSearchTextState(text);
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        if (text === '') return;
        const now = searchTextRef.current;
        log(now, ' [ ] searching ... ...');
        if (now !== '') void search(now);
        else log(EMPTY_SEARCH);
      }, SEARCH_DEBOUNCE_MS);
    },
    [search],
  );

  const submitSearch = useCallback(
    (text: string) => {
      if (text !== '') void search(text);
      else log(EMPTY_SEARCH);
    },
    [search],
  );

  const searchIcon = useCallback(() => {
    const now = searchTextRef.current;
    log(now, ' [ ] searching ... ...');
    if (now !== '') void search(now);
    else log(EMPTY_SEARCH);
  }, [search]);

  const selecting = useOnce();
  const selectResult = useCallback(
    (place: Place) =>
      selecting(async () => {
        log(' [ ] Done Select location ');
        const f = latest.current.frame;
        let record: Addresses | null = null;
        try {
          record = await f.lookups.details(place.placeId);
        } catch (e) {
          log('[!] place details failed:', errorMessage(e));
        }
        if (!record || !alive.current) return;
        f.pick(record);
        latest.current.form.setAddress(record.address ?? '');
        const point = pointOf(record);
        if (point) f.moveCameraTo(point);
        f.setChangeMode(false);
        await afterCheck();
      }),
    [afterCheck, selecting],
  );

  const takeCurrentLocation = useCallback(async () => {
    await locate(true);
    await afterCheck();
  }, [afterCheck, locate]);

  const confirmLocation = useCallback(() => {
    const f = latest.current.frame;
    const address = f.pickedNow()?.address ?? '';
    log(address);
    latest.current.form.setAddress(address);
    f.panel.open();
    void afterCheck();
  }, [afterCheck]);

  const change = useCallback(() => {
    const f = latest.current.frame;
    if (!f.panel.isPanelOpen()) f.panel.open();
    f.setChangeMode(!f.changeMode);
  }, []);

  const seen = useRef(args.settled);
  useEffect(() => {
    if (seen.current === args.settled) return;
    seen.current = args.settled;
    recreate();
  }, [args.settled, recreate]);

  const layout = sheetLayout({
    panelOpen: frame.panelOpen,
    changeMode: frame.changeMode,
    hasResults: results.length > 0,
    searching,
  });

  return {
    layout,
    picked: frame.picked,
    results,
    searchText,
    setSearchText,
    submitSearch,
    searchIcon,
    selectResult,
    takeCurrentLocation,
    confirmLocation,
    change,
    recreate,
    form,
  };
}
