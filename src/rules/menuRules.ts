/**
 * Rules of the merchant menu page: which items can be ordered, how a category is drawn, the
 * in-menu search, the category that the scroll position selects, and the cart footer's texts.
 * Pure: the records come in, plain answers go out.
 */
import { Categories, type MenuItem } from '@/model/menu';

/** The one status that makes a category or an item orderable; any other value (or none) does not. */
export const AVAILABLE = 'AVAILABLE';

/** An item can be ordered when its category and the item itself are exactly "AVAILABLE". */
export function isItemAvailable(
  category: { availableStatus?: string | null } | null | undefined,
  item: { availableStatus?: string | null } | null | undefined,
): boolean {
  return category?.availableStatus === AVAILABLE && item?.availableStatus === AVAILABLE;
}

/** Opacity of an item tile: 0.3 when it cannot be ordered. */
export function itemOpacity(available: boolean): number {
  return available ? 1 : 0.3;
}

export type CategoryBlockKind =
  /** the upper-case name only (no items) */
  | 'flat'
  /** the name with "View Full Menu", then the items (another merchant's full menu) */
  | 'flatWithFullMenu'
  /** an expandable section, open at first */
  | 'expandable';

export function categoryBlockKind(
  category: Pick<Categories, 'items' | 'fullMenuMerchantId'>,
): CategoryBlockKind {
  const items = category.items ?? [];
  if (items.length === 0) return 'flat';
  if (category.fullMenuMerchantId != null) return 'flatWithFullMenu';
  return 'expandable';
}

/** Money as the menu shows it: two decimals, "" for a missing amount (so "RM " stands alone). */
export function moneyText(amount: number | null | undefined): string {
  return amount == null || !Number.isFinite(amount) ? '' : amount.toFixed(2);
}

/** The first photo of an item, or null when it has none (no list, an empty list, a missing first entry). */
export function firstPhoto(item: Pick<MenuItem, 'photos'> | null | undefined): string | null {
  const first = item?.photos?.[0];
  return typeof first === 'string' && first.length > 0 ? first : null;
}

/** The search query: the text without surrounding blanks, in lower case. */
export function searchQuery(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

function contains(name: string | null | undefined, query: string): boolean {
  return (name ?? '').toLowerCase().includes(query);
}

/** A copy of a category for the search results: the same fields and anchor, the given item records. */
export function copyCategoryWithItems(category: Categories, items: (MenuItem | null)[]): Categories {
  const copy = new Categories({
    id: category.id,
    name: category.name,
    sequence: category.sequence,
    availableStatus: category.availableStatus,
    fullMenuMerchantId: category.fullMenuMerchantId,
    items,
  });
  copy.key = category.key;
  return copy;
}

/**
 * The in-menu search over categories: a category whose name matches keeps its matching items (all
 * of them when none matches); any other category keeps its matching items or is left out. The
 * result is a new list of copies holding the same item records.
 */
export function menuSearchList(text: string, categories: readonly (Categories | null)[]): Categories[] {
  const query = searchQuery(text);
  const out: Categories[] = [];
  for (const category of categories) {
    if (!category) continue;
    const items = category.items ?? [];
    const matching = items.filter((it) => it != null && contains(it.name, query));
    if (contains(category.name, query)) {
      out.push(copyCategoryWithItems(category, matching.length > 0 ? matching : [...items]));
    } else if (matching.length > 0) {
      out.push(copyCategoryWithItems(category, matching));
    }
  }
  return out;
}

/** The package search: a new list of the packages whose name contains the query. */
export function primeSearchList<P extends { name?: string | null }>(
  text: string,
  packages: readonly (P | null)[],
): P[] {
  const query = searchQuery(text);
  return packages.filter((p): p is P => p != null && contains(p.name, query));
}

/** The full, unfiltered result a cancelled search shows again: fresh copies of every category. */
export function fullCategoryList(categories: readonly (Categories | null)[]): Categories[] {
  return categories
    .filter((c): c is Categories => c != null)
    .map((c) => copyCategoryWithItems(c, [...(c.items ?? [])]));
}

/**
 * The category the scroll position selects: the last one, in menu order, whose block top is at or
 * above the selection line. Null when none has passed (the selection then stays as it was).
 */
export function lastPassedCategory<C>(
  categories: readonly C[],
  topOf: (category: C) => number,
  selectionLine: number,
): C | null {
  let passed: C | null = null;
  for (const c of categories) if (topOf(c) <= selectionLine) passed = c;
  return passed;
}

/** The drop-down's face: the selected category's name, or the first category's while none is selected. */
export function dropDownFaceName(
  selected: { name?: string | null } | null | undefined,
  categories: readonly ({ name?: string | null } | null)[],
): string {
  if (selected?.name) return selected.name;
  return categories[0]?.name ?? '';
}

/** The category a drop-down entry stands for: the first that bears the name. */
export function categoryByName<C extends { name?: string | null }>(
  categories: readonly (C | null)[],
  name: string,
): C | null {
  return categories.find((c): c is C => c != null && c.name === name) ?? null;
}

/** Units in a cart: the sum of the lines' ordered quantities (a line without one counts 0). */
export function totalItemsInCart(
  lines: readonly ({ orderedQuantity?: number | null } | null)[] | null | undefined,
): number {
  return (lines ?? []).reduce((sum, line) => sum + (line?.orderedQuantity ?? 0), 0);
}

/** "1 Item" below two units, else "<n> Items". */
export function itemCountText(count: number): string {
  return count < 2 ? '1 Item' : `${count} Items`;
}

/**
 * Whether the cart footer shows: not the seller view, the cart has a line, and its merchant has the
 * page merchant's name (names are compared, not ids).
 */
export function isCartFooterShown(options: {
  sellerView: boolean;
  lineCount: number;
  cartMerchantName: string | null | undefined;
  pageMerchantName: string | null | undefined;
}): boolean {
  if (options.sellerView || options.lineCount < 1) return false;
  return options.cartMerchantName != null && options.cartMerchantName === options.pageMerchantName;
}
