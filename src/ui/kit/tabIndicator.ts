/**
 * The rounded underline of the selected tab. Geometry only: `_UnderlinePainter.paint` gives
 * the rectangle a view draws with rounded upper corners.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BorderSide {
  color: number;
  width: number;
}

/**
 * Insets by physical side, after start and end have been resolved for the text direction.
 */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type TextDirection = 'ltr' | 'rtl';

/**
 * `t` is not clamped: values outside 0 to 1 extrapolate.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export class CustomUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xffffffff, width: 2 },
    /** Start and end are resolved for the text direction. */
    readonly insets: { start: number; top: number; end: number; bottom: number } = {
      start: 0,
      top: 0,
      end: 0,
      bottom: 0,
    },
  ) {}

  /**
   * Blends from `a` (t = 0) to this indicator (t = 1); null means that `a` is of another kind and
   * cannot be blended.
   */
  lerpFrom(a: unknown, t: number): CustomUnderlineTabIndicator | null {
    if (!(a instanceof CustomUnderlineTabIndicator)) return null;
    return CustomUnderlineTabIndicator.between(a, this, t);
  }

  /**
   * The mirror of `lerpFrom`: this indicator is the start and `b` the end.
   */
  lerpTo(b: unknown, t: number): CustomUnderlineTabIndicator | null {
    if (!(b instanceof CustomUnderlineTabIndicator)) return null;
    return CustomUnderlineTabIndicator.between(this, b, t);
  }

  /**
   * Numbers are blended, but the colour switches whole at the half, since interpolating a packed
   * colour integer would mix up its channels. Widths 2 and 4 at t = 0.25 give 2.5, with the colour
   * of `a`.
   */
  private static between(a: CustomUnderlineTabIndicator, b: CustomUnderlineTabIndicator, t: number) {
    return new CustomUnderlineTabIndicator(
      {
        color: t < 0.5 ? a.borderSide.color : b.borderSide.color,
        width: lerp(a.borderSide.width, b.borderSide.width, t),
      },
      {
        start: lerp(a.insets.start, b.insets.start, t),
        top: lerp(a.insets.top, b.insets.top, t),
        end: lerp(a.insets.end, b.insets.end, t),
        bottom: lerp(a.insets.bottom, b.insets.bottom, t),
      },
    );
  }

  createBoxPainter(onChanged?: () => void): _UnderlinePainter {
    return new _UnderlinePainter(this, onChanged);
  }

  /**
   * The clip is one border width high, while the stroke described by `paint` covers two.
   */
  getClipPath(rect: Rect, textDirection: TextDirection): Rect {
    return this._indicatorRectFor(rect, textDirection);
  }

  _indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const i = this.resolve(textDirection);
    const inner: Rect = {
      left: rect.left + i.left,
      top: rect.top + i.top,
      right: rect.right - i.right,
      bottom: rect.bottom - i.bottom,
    };
    const w = this.borderSide.width;
    // Measured up from the lower edge, so the strip is one border width high whatever the height
    // of `rect`.
    return { left: inner.left, right: inner.right, bottom: inner.bottom, top: inner.bottom - w };
  }

  /**
   * In right-to-left text the start is the right side, so the two swap.
   */
  private resolve(direction: TextDirection): EdgeInsets {
    const { start, end, top, bottom } = this.insets;
    return direction === 'rtl'
      ? { left: end, right: start, top, bottom }
      : { left: start, right: end, top, bottom };
  }
}

/** What the painter draws: a stroked rounded rectangle and the area its stroke covers. */
export interface UnderlinePaint {
  /** The rectangle drawn (top corners radius 10, bottom square), stroke width `strokeWidth`. */
  path: Rect;
  strokeWidth: number;
  color: number;
  /** The area the stroke covers: the whole inset width, 2w high, on the lower edge. */
  covered: Rect;
  topRadius: number;
}

export class _UnderlinePainter {
  constructor(
    readonly decoration: CustomUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  paint(
    offset: { x: number; y: number },
    size: { width: number; height: number },
    textDirection: TextDirection = 'ltr',
  ): UnderlinePaint {
    const w = this.decoration.borderSide.width;
    const r = this.decoration._indicatorRectFor(
      { left: offset.x, top: offset.y, right: offset.x + size.width, bottom: offset.y + size.height },
      textDirection,
    );
    // Moving each side in by half the stroke keeps the stroke's outer edge on the strip's left,
    // right and bottom. The strip is w high, so this leaves no height: with w = 2 and a bottom of
    // 40, top and bottom are both 39.
    const s: Rect = {
      left: r.left + w / 2,
      top: r.top + w / 2,
      right: r.right - w / 2,
      bottom: r.bottom - w / 2,
    };
    // Gives the flat rectangle a height of w again, upwards: 37 to 39 in that example, so the
    // stroke covers 36 to 40.
    const p: Rect = { left: s.left, right: s.right, bottom: s.bottom, top: s.bottom - w };
    return {
      path: p,
      strokeWidth: w,
      color: this.decoration.borderSide.color,
      covered: { left: p.left - w / 2, right: p.right + w / 2, top: p.top - w / 2, bottom: p.bottom + w / 2 },
      topRadius: 10,
    };
  }
}
