/*
 * Checks which presses close the keyboard, using plain objects in place of browser nodes and a spy
 * in place of the real dismissal. Each press bubbles from a child up to the area, whose handler
 * walks the target's parents looking for a field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text, TextInput } from 'react-native';

import { KeyboardDismissArea } from './KeyboardDismissArea';

/** A node as the browser hands it to a press: its tag, whether it is editable, its parent. */
function node(tagName: string, parentNode: object | null = null, isContentEditable = false) {
  // Carries just the three properties that walk reads.
  return { tagName, parentNode, isContentEditable };
}

/**
 * The null parent of the outermost node is what ends the walk.
 */
const page = node('DIV', node('BODY', node('HTML')));
const editable = node('DIV', page, true);

describe('KeyboardDismissArea', () => {
  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed so that calls are counted without touching a real keyboard.
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => dismiss.mockRestore());

  function draw() {
    render(
      <KeyboardDismissArea testID="area">
        <Text>Elsewhere</Text>
        <TextInput testID="area.field" />
      </KeyboardDismissArea>,
    );
  }

  // The last column tells whether the keyboard should close.
  it.each<[string, unknown, boolean]>([
    ['a tap on the page around the fields closes the keyboard', node('SPAN', node('DIV', page)), true],
    ['a tap on a phone (a view tag, not a node) closes the keyboard', 42, true],
    ['a press without a target closes the keyboard', null, true],
    ['a tap on an input keeps the focus', node('INPUT', page), false],
    ['a tap on a text area keeps the focus', node('TEXTAREA', page), false],
    ['a tap on a lower-case input (an XHTML document) keeps the focus', node('input', page), false],
    ['a tap on an editable box keeps the focus', editable, false],
    ['a tap inside an editable box keeps the focus', node('B', node('SPAN', editable)), false],
  ])('%s', (_name, target, closes) => {
    draw();
    fireEvent.press(screen.getByText('Elsewhere'), { nativeEvent: { target } });
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('leaves the focus with a field the click came from, read from the event when the native event has none', () => {
    draw();
    // With no target in the native event, the lookup falls back to the event's own.
    fireEvent.press(screen.getByTestId('area.field'), { nativeEvent: {}, target: node('INPUT', page) });
    expect(dismiss).not.toHaveBeenCalled();
    // The same fallback with an ordinary node: the count going from 0 to 1 shows that the target
    // decides, not the element pressed.
    fireEvent.press(screen.getByTestId('area.field'), { nativeEvent: {}, target: page });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
