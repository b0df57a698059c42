/**
 * Fetching pages' code ahead, by page class, for the callers that the page table itself imports
 * (the shell): the table installs the preloader (`setPagePreloader`) when it is made.
 */
let preloader: ((names: readonly string[]) => void) | null = null;

export function setPagePreloader(load: (names: readonly string[]) => void): void {
  preloader = load;
}

/** Starts loading the pages named; a page loaded ahead is drawn at once when first opened. */
export function preloadPages(names: readonly string[]): void {
  preloader?.(names);
}
