import type { TextEditValue } from '@/rules/masks/maskFormatter';

/** Applied to a text field as the user types. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

/** Upper-cases the new text; the selection is kept. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditValue, next: TextEditValue): TextEditValue {
    return { text: next.text.toUpperCase(), selection: next.selection };
  }
}

/** Removes every space; the selection is kept but held inside the shorter text. */
export class IgnoreSpaceFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditValue, next: TextEditValue): TextEditValue {
    const text = next.text.replace(/ /g, '');
    const clamp = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: next.selection
        ? { start: clamp(next.selection.start), end: clamp(next.selection.end) }
        : undefined,
    };
  }
}

/** Runs the formatters in order over a change of a field (for `onChangeText`). */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
): string {
  let value: TextEditValue = { text: newText };
  for (const f of formatters) value = f.formatEditUpdate({ text: oldText }, value);
  return value.text;
}
