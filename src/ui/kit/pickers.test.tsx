/*
 * Checks three pickers by what they render and report: a date wheel, a drop-down list and a text
 * field with suggestions. The date tests call the helpers withPart and wheelColumns directly
 * before they drive the rendered wheel. The callbacks here only record what they receive, so a
 * picker keeps its value prop until the test renders it again. The suggestion tests run on fake
 * timers and settle the lookups by hand, which fixes the order of the replies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLog } from '@/platform/logger';

import { DateWheel, wheelColumns, withPart } from './DateWheel';
import { DropDownList } from './DropDownList';
import { SuggestionField } from './SuggestionField';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date, so d(2024, 2, 29) is
 * 29 February.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('DateWheel', () => {
  const min = d(1926, 12, 21);
  const max = d(2026, 12, 21);

  // A day that the target month lacks is cut to its last day, and a date outside the bounds lands
  // on the nearer bound: 25 December 2025 moved to 2026 would pass the limit, so it becomes 21
  // December 2026.
  it.each([
    ['a leap day to a common year', d(2024, 2, 29), 'year', 2023, d(2023, 2, 28)],
    ['the 31st to a 30-day month', d(2020, 1, 31), 'month', 4, d(2020, 4, 30)],
    ['past the latest date', d(2025, 12, 25), 'year', 2026, d(2026, 12, 21)],
    ['before the earliest date', d(1930, 12, 1), 'year', 1926, d(1926, 12, 21)],
    ['a day', d(2000, 6, 1), 'day', 15, d(2000, 6, 15)],
  ] as const)('moves %s', (_name, from, part, n, to) => {
    expect(withPart(from, part, n, min, max)).toEqual(to);
  });

  it('offers only dates within the bounds', () => {
    // The latest month stops at the 21st, which leaves 21 days, yet December stays on offer
    // because part of it is in range.
    const atMax = wheelColumns(d(2026, 12, 1), min, max);
    expect(atMax.days).toHaveLength(21);
    expect(atMax.months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(atMax.years[0]).toBe(1926);
    expect(atMax.years.at(-1)).toBe(2026);
    // Only 21 to 31 December of 1926 is in range, so the month column has one entry and the days
    // start at 21 instead of 1.
    const atMin = wheelColumns(d(1926, 12, 25), min, max);
    expect(atMin.months).toEqual([12]);
    expect(atMin.days[0]).toBe(21);
    expect(wheelColumns(d(2030, 1, 1), min, max).value).toEqual(max);
  });

  it('reports every move of a wheel at once', () => {
    const seen: Date[] = [];
    render(
      <DateWheel value={d(2000, 3, 31)} min={min} max={max} onChange={(v) => seen.push(v)} testID="dob" />,
    );
    // Scrolling the month wheel to its second row (February) cuts the day.
    fireEvent.scroll(screen.getByTestId('dob.month'), { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
    // The value prop is still 31 March 2000, since onChange only records. This move therefore
    // starts from that date and gives 31 March 1999, not a day in February.
    fireEvent.press(screen.getByTestId('dob.year-1999'));
    expect(seen).toEqual([d(2000, 2, 29), d(1999, 3, 31)]);
  });
});

describe('DropDownList', () => {
  it('shows the hint, opens on a tap and reports a pick', () => {
    const picked: string[] = [];
    const options = [
      { value: 'MALE', label: 'Male' },
      { value: 'FEMALE', label: 'Female' },
    ];
    // "X" matches neither option, which is what makes the field show its hint.
    const { rerender } = render(
      <DropDownList options={options} value="X" hint="Gender" onChange={(v) => picked.push(v)} testID="g" />,
    );
    expect(screen.getByText('Gender')).toBeTruthy();
    expect(screen.queryByTestId('g.option-0')).toBeNull();
    fireEvent.press(screen.getByTestId('g.field'));
    fireEvent.press(screen.getByTestId('g.option-1'));
    expect(picked).toEqual(['FEMALE']);
    expect(screen.queryByTestId('g.option-0')).toBeNull();
    rerender(<DropDownList options={options} value="FEMALE" hint="Gender" onChange={() => {}} testID="g" />);
    expect(screen.getByTestId('g.field').props.accessibilityLabel).toBe('Female');
  });
});

describe('SuggestionField', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount(suggest: (text: string) => Promise<readonly string[]>) {
    const picked: string[] = [];
    render(
      <SuggestionField
        value=""
        onChangeText={() => {}}
        suggest={suggest}
        label={(s) => s}
        onPick={(s) => picked.push(s)}
        testID="q"
      />,
    );
    return picked;
  }

  it('asks after a pause, shows only the reply to the newest text, and reports a pick', async () => {
    // Keeps each lookup's resolve function under the text asked for, so that the replies can
    // arrive in any order.
    const pending: Record<string, (v: string[]) => void> = {};
    const asked: string[] = [];
    const picked = mount(
      (t) =>
        new Promise((resolve) => {
          asked.push(t);
          pending[t] = resolve;
        }),
    );
    const input = screen.getByTestId('q.input');
    fireEvent.changeText(input, 'n');
    fireEvent.changeText(input, 'na');
    // No time passes between "n" and "na", so this pause triggers one lookup, for "na" alone.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(input, 'nas');
    act(() => jest.advanceTimersByTime(300));
    expect(asked).toEqual(['na', 'nas']);
    await act(async () => pending.nas!(['nasi lemak']));
    // The reply to the older text comes last and must not replace the list for "nas".
    await act(async () => pending.na!(['naan']));
    expect(screen.queryByText('naan')).toBeNull();
    fireEvent.press(screen.getByTestId('q.suggestion-0'));
    expect(picked).toEqual(['nasi lemak']);
    expect(screen.queryByTestId('q.suggestion-0')).toBeNull();
  });

  it('logs a failed lookup and shows no list', async () => {
    const log = captureLog();
    mount(() => Promise.reject(new Error('offline')));
    fireEvent.changeText(screen.getByTestId('q.input'), 'kopi');
    // The async act also lets the rejected promise reach its handler before the checks run.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('q.suggestion-0')).toBeNull();
    expect(log.lines).toContain('[!] suggestions failed: offline');
    log.stop();
  });
});
