/**
 * What the add-location sheet shows, top to bottom, for the panel's state, the change mode and
 * the search: the search panel or the place row; the results, a spinner or nothing; the confirm
 * button; the address form.
 */
export interface SheetLayout {
  top: 'search' | 'placeRow';
  results: 'list' | 'spinner' | null;
  confirmButton: boolean;
  form: boolean;
}

export function sheetLayout(s: {
  panelOpen: boolean;
  changeMode: boolean;
  hasResults: boolean;
  searching: boolean;
}): SheetLayout {
  const searchOpen = s.panelOpen && s.changeMode;
  return {
    top: s.changeMode ? 'search' : 'placeRow',
    results: !searchOpen ? null : s.searching ? 'spinner' : s.hasResults ? 'list' : null,
    confirmButton: !s.panelOpen && !s.changeMode,
    form: s.panelOpen && !s.changeMode,
  };
}

/**
 * Numbers the address lookups of one page so that only the newest one's answer is applied: a
 * slow reverse lookup never overwrites a place picked after it started.
 */
export class LookupSequence {
  private last = 0;

  /** A ticket for a lookup that starts now. */
  start(): number {
    this.last += 1;
    return this.last;
  }

  /** Whether the lookup of the ticket is still the newest. */
  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}
