/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB), as the design and the backend give them;
 * `toCss` turns one into a colour text for React Native styles.
 */
export type Argb = number;

export const AppColors = {
  /** The brand yellow of buttons, switches and links. */
  accent: 0xfffbb501,
  /** The default text colour; also the active tab icon. */
  text: 0xff263238,
  blueGrey: 0xff607d8b,
  blueGrey800: 0xff37474f,
  green: 0xff77ad3c,
  lightGreen: 0xff93b352,
  /** Struck prices, inactive tabs. */
  grey: 0xffa6a6a6,
  dialogText: 0xff78909c,
  cancelGrey: 0xfff1f3f4,
  divider: 0xffcfd8dc,
  beige: 0xffe3dcd4,
  badgeRed: 0xffff6f56,
  /** Remove and logout texts. */
  alertRed: 0xfff33964,
  handle: 0xff455a64,
  backIcon: 0xff546e7a,
  /** "Closed. " and "Temporarily closed. " on merchant cards. */
  closedRed: 0xffb22222,
  /** The border of merchant grid cards (at 30 %). */
  cardBorder: 0xff78909c,
  backBox: 0xffeceff1,
  darkBackBox: 0xff070a08,
  buttonText: 0xff0f1157,
  glow: 0xffffefbf,
  /** Error lines under fields. */
  errorRed: 0xffe53935,
  /** Borders of tiles and fields. */
  tileBorder: 0xffe0e0e0,
  /** The caption chip of the welcome slides. */
  chipGreen: 0xffe6f4d7,
  chipGreenText: 0xff3b6d11,
  /** The first, light part of the welcome headlines. */
  headlineGrey: 0xffc9ced1,
  /** The card of the credit card box. */
  cardGrey: 0xfff5f5f5,
  /** The barrier under dialogs, sheets and pages shown as sheets: black at 54 %. */
  barrier: 0x8a000000,
  /** The shadow above the sliding panel: black at 12 %. */
  panelShadow: 0x1f000000,
  /** The shadow above the floating order card: the text colour at 15 %. */
  cardShadow: 0x26263238,
  /** The boot screen's line while the app's files cannot be fetched. */
  bootText: 0xff333333,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

/** The ARGB colour as a CSS-style colour text ("#RRGGBB" when opaque, else "rgba(...)"). */
export function toCss(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return (
      '#' +
      [r, g, b]
        .map((n) => n.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()
    );
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** The colour with its alpha replaced by `alpha` (0 to 255). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * Reads a hex colour text: upper-cased, every "#" removed, "FF" (opaque) put in front of a
 * six-digit value. A text that is not a hex number gives the default text colour, so a bad
 * value from the backend never breaks a screen.
 */
export function _getColorFromHex(text: string): Argb {
  let hex = String(text ?? '')
    .toUpperCase()
    .replace(/#/g, '');
  if (hex.length === 6) hex = 'FF' + hex;
  if (hex.length === 0 || hex.length > 8 || !/^[0-9A-F]+$/.test(hex)) return AppColors.text;
  return parseInt(hex, 16) >>> 0;
}

/** A colour read from a hex text (membership package cards carry their text colour so). */
export class HexColor {
  readonly value: Argb;
  constructor(text: string) {
    this.value = _getColorFromHex(text);
  }
  get css(): string {
    return toCss(this.value);
  }
  toString(): string {
    return this.css;
  }
}
