/** Phones and tests: the splash art has no copy in a page; the native splash stands in for it. */
export function bootArtShownAt(): number | null {
  return null;
}

export function bootArtDrawn(): void {}
