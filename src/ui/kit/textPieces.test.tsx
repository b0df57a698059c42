/*
 * Exercises the kit's text helpers: the bold markup parser and the component drawing its runs, the
 * font size fitted to a width, the section that opens from its header, and the header that shrinks
 * with the offset. Tables pin the pure functions; the components are rendered and judged by their
 * test ids, text and styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fitFontSize } from './AutoSizeText';
import { CollapsingHeader, collapseProgress } from './CollapsingHeader';
import { ExpandableSection } from './ExpandableSection';
import { TaggedText, parseBoldMarkup } from './TaggedText';

describe('parseBoldMarkup', () => {
  // Bold tags match in either case, and other tags stay as text. A `<b>` left open makes the rest
  // bold, a stray `</b>` is kept as typed, a second `<b>` inside a bold run is plain characters,
  // and an empty string gives no runs.
  it.each([
    ['plain', [{ text: 'plain', bold: false }]],
    [
      'Earn <b>RM 5</b> now',
      [
        { text: 'Earn ', bold: false },
        { text: 'RM 5', bold: true },
        { text: ' now', bold: false },
      ],
    ],
    ['<B>all</B>', [{ text: 'all', bold: true }]],
    [
      'a <i>b</i> <b>c',
      [
        { text: 'a <i>b</i> ', bold: false },
        { text: 'c', bold: true },
      ],
    ],
    ['x </b> y', [{ text: 'x </b> y', bold: false }]],
    ['<b>a<b>b</b>', [{ text: 'a<b>b', bold: true }]],
    ['', []],
  ])('%j', (markup, runs) => {
    expect(parseBoldMarkup(markup)).toEqual(runs);
  });

  it('draws the bold runs in the bold style', () => {
    render(<TaggedText text="Get <b>10%</b> off" testID="t" boldStyle={{ fontWeight: '900' }} />);
    const bold = screen.getByText('10%');
    expect(bold.props.style).toEqual({ fontWeight: '900' });
    // One child for each run: 'Get ', '10%' and ' off'.
    expect(screen.getByTestId('t').props.children).toHaveLength(3);
  });
});

describe('fitFontSize', () => {
  // A width of 0 gives the maximum, not a size of 0.
  it.each([
    ['short', 300, 20, 20],
    ['a rather long merchant name here', 200, 20, 12],
    ['twelve chars', 100, 20, 15],
    ['anything', 0, 18, 18],
  ])('%s in %i at most %i: %i', (text, width, max, size) => {
    expect(fitFontSize(text, width, max)).toBe(size);
  });

  it('uses the room of several lines', () => {
    expect(fitFontSize('a rather long merchant name here', 200, 20, 12, 2)).toBeGreaterThan(
      fitFontSize('a rather long merchant name here', 200, 20, 12, 1),
    );
  });
});

describe('ExpandableSection', () => {
  it('opens and closes from its header, or follows the caller when controlled', () => {
    const changes: boolean[] = [];
    // Without `expanded` the section keeps its own state; with it, the caller's value rules.
    const section = (expanded?: boolean) => (
      <ExpandableSection
        testID="s"
        expanded={expanded}
        onChange={(e) => changes.push(e)}
        header={(open) => <Text>{open ? 'less' : 'more'}</Text>}
      >
        <Text>body</Text>
      </ExpandableSection>
    );
    const { rerender } = render(section());
    expect(screen.queryByTestId('s.body')).toBeNull();
    fireEvent.press(screen.getByTestId('s.header'));
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.getByTestId('s.header').props.accessibilityState).toEqual({ expanded: true });
    fireEvent.press(screen.getByTestId('s.header'));
    expect(screen.queryByText('body')).toBeNull();

    rerender(section(false));
    // The press still reports true through `onChange`, but the body stays closed because the
    // caller keeps passing false.
    fireEvent.press(screen.getByTestId('s.header'));
    expect(screen.queryByText('body')).toBeNull();
    expect(changes).toEqual([true, false, true]);
  });
});

describe('CollapsingHeader', () => {
  // The header has 200 - 60 = 140 to lose: an offset of 70 gives 0.5 and a height of 130. Offsets
  // below 0 or past 140 stay at the ends.
  it.each([
    [-20, 0, 200],
    [0, 0, 200],
    [70, 0.5, 130],
    [140, 1, 60],
    [500, 1, 60],
  ])('at offset %i is %d collapsed and %i high', (offset, progress, height) => {
    expect(collapseProgress(offset, 200, 60)).toBe(progress);
    render(
      <CollapsingHeader offset={offset} maxHeight={200} minHeight={60} testID="h">
        {(p) => <Text>{p}</Text>}
      </CollapsingHeader>,
    );
    expect(screen.getByTestId('h').props.style).toContainEqual({ height, overflow: 'hidden' });
  });
});
