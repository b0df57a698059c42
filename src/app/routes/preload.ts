/**
 * Fetching pages' code ahead, by page class, for the callers that the page table itself imports
 * (the shell): the table installs the preloader (`setPagePreloader`) when it is made.
 */
let preloader: ((names: readonly string[]) => Promise<void>) | null = null;

export function setPagePreloader(load: (names: readonly string[]) => Promise<void>): void {
  preloader = load;
}

/**
 * Starts loading the pages named; a page loaded ahead is drawn at once when first opened. Settles
 * (never fails) once all of them have arrived or failed.
 */
export function preloadPages(names: readonly string[]): Promise<void> {
  return preloader?.(names) ?? Promise.resolve();
}
