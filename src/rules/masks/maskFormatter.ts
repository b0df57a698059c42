/**
 * Input masks. Pattern syntax: "9" one digit, "A" one letter, "N" a letter or digit, "X" any
 * character, a backslash makes the next character literal; every other character is a
 * literal that the mask inserts by itself as the user types.
 */
type Token = { kind: 'slot'; test: (c: string) => boolean } | { kind: 'literal'; char: string };

const SLOTS: Record<string, (c: string) => boolean> = {
  '9': (c) => /[0-9]/.test(c),
  A: (c) => /\p{L}/u.test(c),
  N: (c) => /[\p{L}0-9]/u.test(c),
  X: () => true,
};

function parse(pattern: string): Token[] {
  const tokens: Token[] = [];
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]!;
    if (c === '\\' && i + 1 < pattern.length) {
      tokens.push({ kind: 'literal', char: pattern[++i]! });
    } else if (SLOTS[c]) {
      tokens.push({ kind: 'slot', test: SLOTS[c] });
    } else {
      tokens.push({ kind: 'literal', char: c });
    }
  }
  return tokens;
}

export interface TextEditValue {
  text: string;
  selection?: { start: number; end: number };
}

export class MaskTextInputFormatter {
  private readonly tokens: Token[];

  constructor(readonly mask: string) {
    this.tokens = parse(mask);
  }

  /** The literal characters of the pattern, in order. */
  get literals(): string[] {
    return this.tokens.flatMap((t) => (t.kind === 'literal' ? [t.char] : []));
  }

  /**
   * Lays the text into the pattern: characters a slot does not accept are dropped, literals
   * are inserted (a typed literal that matches is taken as it), input beyond the pattern is cut.
   */
  maskText(text: string): string {
    let out = '';
    let i = 0;
    let pendingLiterals = '';
    for (const token of this.tokens) {
      if (i >= text.length) break;
      if (token.kind === 'literal') {
        if (text[i] === token.char) i++;
        pendingLiterals += token.char;
        continue;
      }
      while (i < text.length && !token.test(text[i]!)) i++;
      if (i >= text.length) break;
      out += pendingLiterals + text[i]!;
      pendingLiterals = '';
      i++;
    }
    // Literals that follow the last typed character appear with the next one, except when the
    // text itself ends in them (a stored value shown as it is).
    if (pendingLiterals && i >= text.length && text.endsWith(pendingLiterals) && out.length > 0) {
      out += pendingLiterals;
    }
    return out;
  }

  /** The bare input: for each literal of the pattern, its first occurrence is removed. */
  clear(text: string): string {
    let result = text;
    for (const literal of this.literals) {
      const at = result.indexOf(literal);
      if (at >= 0) result = result.slice(0, at) + result.slice(at + 1);
    }
    return result;
  }

  /** Same as `clear`. */
  unmaskText(text: string): string {
    return this.clear(text);
  }

  /** As an input formatter: the new value laid into the pattern, the cursor at its end. */
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const text = this.maskText(newValue.text);
    return { text, selection: { start: text.length, end: text.length } };
  }
}

/** Every phone-number field and display: "+", then up to 16 digits in groups of four. */
export const maskFormatterPhoneNo = new MaskTextInputFormatter('\\+9999 9999 9999 9999');
/** Entry of a new card number. */
export const maskFormatterCardNo1 = new MaskTextInputFormatter('9999-9999-9999-9999');
/** Display of a saved card number with its middle digits hidden ("x" is literal). */
export const maskFormatterCardNo2 = new MaskTextInputFormatter('9999-99xx-xxxx-9999');
export const maskFormatterCardCVV = new MaskTextInputFormatter('999');
export const maskFormatterCardExpDate = new MaskTextInputFormatter('99/99');

/**
 * Hides the middle of a card number written as four groups joined by "-":
 * aaaa-bbbb-cccc-dddd gives aaaa-bbxx-xxxx-dddd. A text without four groups is given back as it is.
 */
export function maskCardNo(text: string): string {
  const groups = text.split('-');
  if (groups.length !== 4) return text;
  const [a, b, , d] = groups as [string, string, string, string];
  return `${a}-${b.slice(0, 2)}xx-xxxx-${d}`;
}
