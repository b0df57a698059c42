import { useCallback, useMemo, useState } from 'react';

import type { Categories } from '@/model';
import { categoryBlockKind } from '@/rules/menuRules';
import type { DesignScale } from '@/ui/kit/scale';

import { menuLayout, menuMetrics, windowSpan } from './menuLayout';

function tileCount(category: Categories): number {
  let n = 0;
  for (const item of category.items ?? []) if (item != null) n++;
  return n;
}

/** The blocks of a category list with their known heights, and which expandable sections are folded. */
export function useMenuBlocks(categories: readonly Categories[], s: DesignScale) {
  const [folded, setFolded] = useState<ReadonlySet<string>>(() => new Set());
  const metrics = useMemo(() => menuMetrics(s), [s]);
  const shapes = useMemo(
    () =>
      categories.map((c) => ({
        kind: categoryBlockKind(c),
        tiles: tileCount(c),
        folded: false,
      })),
    [categories],
  );
  const layout = useMemo(
    () =>
      menuLayout(
        folded.size === 0
          ? shapes
          : shapes.map((b, i) => ({ ...b, folded: folded.has(categories[i]?.key ?? '') })),
        metrics,
      ),
    [shapes, folded, categories, metrics],
  );
  const toggle = useCallback((key: string | null | undefined) => {
    if (!key) return;
    setFolded((was) => {
      const next = new Set(was);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);
  return { layout, folded, toggle };
}

export type MenuBlocks = ReturnType<typeof useMenuBlocks>;

/** The span of a list kept drawn; it changes only when the viewport leaves the part drawn so far. */
export function useMenuWindow(viewport: number, { firstScreenOnly = false } = {}) {
  // The first drawing may hold the first screen alone, so that it shows sooner; `onOffset` widens it.
  const [span, setSpan] = useState(() =>
    firstScreenOnly ? { y0: 0, y1: viewport } : windowSpan(0, viewport),
  );
  const onOffset = useCallback(
    (listOffset: number) => {
      const next = windowSpan(listOffset, viewport);
      setSpan((was) => (was.y0 === next.y0 && was.y1 === next.y1 ? was : next));
    },
    [viewport],
  );
  return { span, onOffset };
}
