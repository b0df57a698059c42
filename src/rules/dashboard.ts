/** The fields of a tag that the dashboard's filter row reads. */
export interface TagLike {
  id?: number | null;
  name?: string | null;
  toJson(): Record<string, unknown>;
}

/** The fields of a merchant that the dashboard's rows read. */
export interface TaggedMerchantLike<T extends TagLike = TagLike> {
  tags?: readonly (T | null)[] | null;
}

/**
 * The tags of the filter row: every merchant's tags, merchant by merchant, keeping the first
 * of each distinct JSON text (so tags are the same when id and name both are) in first-seen
 * order.
 */
export function getAllTags<T extends TagLike>(merchants: readonly (TaggedMerchantLike<T> | null)[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const m of merchants) {
    for (const tag of m?.tags ?? []) {
      if (tag == null) continue;
      const key = JSON.stringify(tag.toJson());
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(tag);
    }
  }
  return out;
}

/** The merchants a dashboard lists: a copy of the tag's list when it has any, else of all merchants. */
export function shownMerchants<M>(merchantList: readonly M[], filteredMerchantList: readonly M[]): M[] {
  return filteredMerchantList.length > 0 ? [...filteredMerchantList] : [...merchantList];
}

/** The chosen chip: its index in the tag list (-1 for none) and its tag. */
export interface TagSelection<T> {
  index: number;
  tag: T | null;
}

export const NO_TAG_SELECTION: TagSelection<never> = Object.freeze({ index: -1, tag: null });

/** What a tap on a chip does. */
export type ChipTap<T> =
  /** The chosen chip again: clear the choice, show all merchants, no request. */
  | { kind: 'clear'; selection: TagSelection<T> }
  /** Another chip: choose it and fetch its first page; `resetPages` when the tag differs from the one chosen at the last draw. */
  | { kind: 'select'; selection: TagSelection<T>; tagId: number | null; resetPages: boolean };

export function chipTap<T extends TagLike>(
  current: TagSelection<T>,
  index: number,
  tag: T,
  selectedTagIdAtLastDraw: number | null | undefined,
): ChipTap<T> {
  if (current.index === index) return { kind: 'clear', selection: NO_TAG_SELECTION };
  const tagId = tag.id ?? null;
  return {
    kind: 'select',
    selection: { index, tag },
    tagId,
    resetPages: (selectedTagIdAtLastDraw ?? null) !== tagId,
  };
}
