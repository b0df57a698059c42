import { useCallback, useMemo, useRef, useState } from 'react';

import { Addresses } from '@/model/customer';
import type { DevicePosition } from '@/platform/location';
import type { MapController } from '@/platform/maps';
import { deliveryDetailProvider, userStateProvider } from '@/state/scope';
import { readProvider } from '@/state/appScope';
import { useProviderHolder } from '@/state/useHolder';
import { PanelController } from '@/ui/kit/SlidingPanel';
import { useClose } from '@/ui/presentation';

import { placeLookups, PICK_ZOOM, type PlaceLookups } from './placeLookups';
import { LookupSequence } from './sheetLayout';

export interface AddNewLocationPageProps {
  address?: Addresses | null;
  addressIndex?: number | null;
  isEditing?: boolean;
  /** the location services (tests give their own) */
  lookups?: PlaceLookups;
}

/** A one-shot completion of the map controller: every camera move waits for it. */
export class MapHandle {
  private resolve!: (c: MapController) => void;
  readonly controller: Promise<MapController> = new Promise((r) => (this.resolve = r));
  private done = false;

  complete(c: MapController): void {
    if (this.done) return;
    this.done = true;
    this.resolve(c);
  }
}

/** What the frame shares with the map picker and the sheet. */
export interface LocationFrame {
  lookups: PlaceLookups;
  picked: Addresses | null;
  setPicked(next: Addresses | null): void;
  /** the picked address as it is now (for steps that run after a wait) */
  pickedNow(): Addresses | null;
  changeMode: boolean;
  setChangeMode(on: boolean): void;
  panelOpen: boolean;
  panel: PanelController;
  map: MapHandle;
  /** Starts a camera move to the point (after the map is ready); callers do not wait. */
  moveCameraTo(point: DevicePosition): void;
  /**
   * Looks the point up; the answer becomes the picked address only when no later lookup or
   * pick has started meanwhile. Gives the applied record, or null when it was superseded.
   */
  lookUp(point: DevicePosition): Promise<Addresses | null>;
  /** Makes a record the picked address and supersedes the lookups under way. */
  pick(record: Addresses): void;
  closePage(): void;
}

/** The add-location page: the picked place, the panel's state and the map's inset. */
export function useAddNewLocationPage(props: AddNewLocationPageProps) {
  const details = useProviderHolder(deliveryDetailProvider);
  // Every visit starts without the receiver details of an earlier one, before the form reads them.
  useState(() => details.reset());
  const lookups = props.lookups ?? placeLookups;
  const [picked, setPickedState] = useState<Addresses | null>(() => {
    const entry = props.address;
    if (props.isEditing && entry) {
      return new Addresses({
        address: entry.address,
        city: entry.city,
        country: entry.country,
        lat: entry.lat,
        lng: entry.lng,
        postcode: entry.postcode,
        state: entry.state,
      });
    }
    return readProvider(userStateProvider).state.user?.currentLocation ?? null;
  });
  const pickedRef = useRef(picked);
  const setPicked = useCallback((next: Addresses | null) => {
    pickedRef.current = next;
    setPickedState(next);
  }, []);
  const [changeMode, setChangeMode] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [slide, setSlide] = useState(0);
  const [settled, setSettled] = useState(0);
  const panel = useMemo(() => new PanelController(), []);
  const map = useMemo(() => new MapHandle(), []);
  const sequence = useMemo(() => new LookupSequence(), []);
  const close = useClose();

  const moveCameraTo = useCallback(
    (point: DevicePosition) => {
      void map.controller.then((c) =>
        c.animateCamera({ center: point, zoom: PICK_ZOOM, bearing: 0, tilt: 0 }),
      );
    },
    [map],
  );

  const lookUp = useCallback(
    async (point: DevicePosition) => {
      const ticket = sequence.start();
      const record = await lookups.addressOf(point);
      if (!sequence.isLatest(ticket)) return null;
      setPicked(record);
      return record;
    },
    [lookups, sequence, setPicked],
  );

  const pick = useCallback(
    (record: Addresses) => {
      sequence.start();
      setPicked(record);
    },
    [sequence, setPicked],
  );

  const frame: LocationFrame = {
    lookups,
    picked,
    setPicked,
    pickedNow: () => pickedRef.current,
    changeMode,
    setChangeMode,
    panelOpen,
    panel,
    map,
    moveCameraTo,
    lookUp,
    pick,
    closePage: () => void close(),
  };

  return {
    frame,
    entry: props.address ?? null,
    addressIndex: props.addressIndex ?? null,
    isEditing: props.isEditing ?? false,
    /** the room the map keeps free under the panel, in design units of height */
    mapInset: 150 + 115 * 4 * slide,
    onSlide: setSlide,
    settled,
    onOpened: () => {
      setPanelOpen(true);
      setSettled((n) => n + 1);
    },
    onClosed: () => {
      setPanelOpen(false);
      setSettled((n) => n + 1);
    },
  };
}
