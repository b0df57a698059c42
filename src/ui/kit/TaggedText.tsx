import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface TextRun {
  text: string;
  bold: boolean;
}

/**
 * Splits a text marked up with `<b>…</b>` into runs. Only "b" is a tag: anything else that looks like a tag,
 * a stray `</b>` and a `<b>` inside bold stay as they are written; an unclosed `<b>` is bold to the end.
 */
export function parseBoldMarkup(markup: string): TextRun[] {
  const runs: TextRun[] = [];
  const push = (text: string, bold: boolean) => {
    if (!text) return;
    const last = runs[runs.length - 1];
    if (last && last.bold === bold) last.text += text;
    else runs.push({ text, bold });
  };
  let bold = false;
  let rest = markup;
  while (rest.length > 0) {
    const tag = bold ? '</b>' : '<b>';
    const at = rest.toLowerCase().indexOf(tag);
    if (at < 0) {
      push(rest, bold);
      break;
    }
    push(rest.slice(0, at), bold);
    rest = rest.slice(at + tag.length);
    bold = !bold;
  }
  return runs;
}

/** A text whose `<b>` parts are drawn in `boldStyle` (weight 700 by default). */
export function TaggedText({
  text,
  style,
  boldStyle,
  numberOfLines,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  boldStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}) {
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {parseBoldMarkup(text).map((r, i) =>
        r.bold ? (
          <Text key={i} style={boldStyle ?? { fontWeight: '700' }}>
            {r.text}
          </Text>
        ) : (
          r.text
        ),
      )}
    </Text>
  );
}
