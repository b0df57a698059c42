/**
 * The past searches: texts in the order they were added, one copy of each trimmed text
 * (compared exactly, letter case included), never trimmed by count.
 */

/** The text to append for a search, or null when it is empty or already stored. */
export function historyEntryToAdd(stored: readonly string[], text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || stored.includes(trimmed)) return null;
  return trimmed;
}

/** The past searches newest first, those whose lower-case form contains the lower-case pattern. */
export function matchingHistory(stored: readonly string[], pattern: string): string[] {
  const p = pattern.toLowerCase();
  return [...stored].reverse().filter((t) => t.toLowerCase().includes(p));
}
