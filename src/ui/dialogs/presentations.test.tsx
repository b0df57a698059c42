/*
 * Opens sheets, full-screen dialogs and plain dialogs through the real store and host, and checks
 * how they close, how tall sheets are and how far they drag. Each test renders the host first,
 * opens an overlay inside `act`, then looks at the screen, the store and the promise the opener
 * returned. The store is one object shared by all tests, so it is emptied after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dialogStore } from '@/ui/dialogs/dialogStore';
import { useClose } from '@/ui/presentation/closeOnce';
import {
  openBottomSheet,
  openFullScreenDialog,
  openPlainDialog,
  type BottomSheetOptions,
} from '@/ui/presentation/present';

import { DialogHost, handleBackPress } from './DialogHost';

const windowHeight = Dimensions.get('window').height;
/**
 * Given up front, because the provider draws its children only once it knows the insets, and no
 * native measurement arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: windowHeight },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Host() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <DialogHost />
    </SafeAreaProvider>
  );
}
/**
 * Flattening merges the style array with later entries winning, so the tests compare the value
 * that takes effect.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Closes through the `useClose` hook with its own value, so a test can tell from the result which
 * content closed.
 */
function Choice({ value }: { value: string }) {
  const close = useClose<string>();
  return (
    <Text testID="choice" onPress={() => close(value)}>
      {value}
    </Text>
  );
}

// Some cases end with an overlay still open, such as the sheet that ignores back; left there, it
// would add to the next test's count.
afterEach(() => act(() => dialogStore.closeAll()));

describe('presentations', () => {
  it.each([
    ['bottom sheet', () => openBottomSheet<string>(() => <Choice value="tea" />, { kind: 'k' })],
    ['full-screen dialog', () => openFullScreenDialog<string>(() => <Choice value="tea" />, { kind: 'k' })],
    ['plain dialog', () => openPlainDialog<string>(() => <Choice value="tea" />, { kind: 'k' })],
  ])('a %s closes with its result, once', async (_name, open) => {
    render(<Host />);
    let opened!: ReturnType<typeof open>;
    act(() => {
      opened = open();
    });
    // Looked up once and pressed twice within one `act`, so the second press reaches the same
    // element before the closed overlay has left the screen.
    const choice = screen.getByTestId('choice');
    act(() => {
      fireEvent.press(choice);
      fireEvent.press(choice);
    });
    await expect(opened).resolves.toBe('tea');
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  // Columns: name, options, way of closing, and whether that closes the sheet.
  it.each<[string, BottomSheetOptions, 'barrier' | 'back', boolean]>([
    ['dismissible by the barrier', {}, 'barrier', true],
    ['not dismissible by the barrier', { dismissible: false }, 'barrier', false],
    ['closed by back', {}, 'back', true],
    ['ignoring back', { ignoreBack: true }, 'back', false],
  ])('a sheet %s', async (_name, options, how, closes) => {
    render(<Host />);
    // A marker for "not settled yet": closing by barrier or back gives undefined, so undefined
    // could not serve as the starting value.
    let result: unknown = 'open';
    // `void` keeps the promise from being returned to `act`, which would otherwise turn
    // asynchronous and need an await.
    act(() => void openBottomSheet(() => <Text>body</Text>, options).then((r) => (result = r)));
    act(() => {
      if (how === 'barrier') fireEvent.press(screen.getByTestId('dialog-barrier'));
      // Back is consumed either way: the page under a sheet that ignores it stays.
      else expect(handleBackPress()).toBe(true);
    });
    // Lets the pending `then` run, so `result` is up to date before it is checked.
    await act(async () => {});
    expect(dialogStore.dialogs).toHaveLength(closes ? 0 : 1);
    expect(result).toBe(closes ? undefined : 'open');
  });

  // Sheets sized by their content are checked by `maxHeight`, those with a set share by `height`.
  // In a window 800 high the default limit would be 450 and the draggable start 400.
  it.each<[string, BottomSheetOptions, Record<string, number>]>([
    ['default', {}, { borderTopLeftRadius: 24, maxHeight: (windowHeight * 9) / 16 }],
    [
      'full height, radius 12',
      { fullHeight: true, cornerRadius: 12 },
      { borderTopLeftRadius: 12, maxHeight: windowHeight },
    ],
    ['one third', { fraction: 1 / 3 }, { height: windowHeight * (1 / 3) }],
    ['draggable', { draggable: true }, { height: windowHeight * 0.5 }],
  ])('lays out a %s sheet', (_name, options, expected) => {
    render(<Host />);
    act(() => void openBottomSheet(() => <Text>body</Text>, { ...options, kind: 'k' }));
    expect(style('sheet-k')).toMatchObject(expected);
  });

  it('a draggable sheet moves between its min and max shares', () => {
    render(<Host />);
    act(() => void openBottomSheet(() => <Text>body</Text>, { kind: 'k', draggable: true }));
    const handle = screen.getByTestId('sheet-k.handle');
    // One whole drag from y = 500; a negative `dy` moves up and makes the sheet taller.
    const dragBy = (dy: number) => {
      fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: 500 } });
      fireEvent(handle, 'responderMove', { nativeEvent: { pageY: 500 + dy } });
      fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: 500 + dy } });
    };
    const share = () => (style('sheet-k').height as number) / windowHeight;
    // Starting at 0.5, a tenth up gives 0.6. A full window up would give 1.6 and stops at 0.8; a
    // full window down from there would give -0.2 and stops at 0.1.
    act(() => dragBy(-0.1 * windowHeight));
    expect(share()).toBeCloseTo(0.6);
    act(() => dragBy(-windowHeight));
    expect(share()).toBeCloseTo(0.8);
    act(() => dragBy(windowHeight));
    expect(share()).toBeCloseTo(0.1);
  });

  it('content closes only its own overlay and only while it is on top', async () => {
    render(<Host />);
    let sheet!: Promise<string | undefined>;
    act(() => {
      sheet = openBottomSheet<string>(() => <Choice value="below" />, { kind: 'below' });
    });
    // Taken before the dialog opens, to stand for a press that arrives late.
    const below = screen.getByTestId('choice');
    let top!: Promise<string | undefined>;
    act(() => {
      top = openPlainDialog<string>(() => <Text testID="top">top</Text>, { kind: 'top' });
    });
    // A late tap (or timer) of the sheet under the dialog changes nothing.
    act(() => fireEvent.press(below));
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['below', 'top']);
    // `closeTop` passes no result, hence the undefined below.
    act(() => dialogStore.closeTop());
    await expect(top).resolves.toBeUndefined();
    // The same press works now that the sheet is on top again: the ignored one did not use up its
    // closer.
    act(() => fireEvent.press(screen.getByTestId('choice')));
    await expect(sheet).resolves.toBe('below');
  });
});
