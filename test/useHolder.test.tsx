/*
 * Checks that useHolder redraws on publish() although the record is still the same object. Box
 * edits its label in place, so a hook that compared only record references would leave 'a' on the
 * screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Holder } from '@/state/holder';
import { useHolder } from '@/state/useHolder';

class Box extends Holder<{ label: string }> {
  constructor() {
    super({ label: 'a' });
  }
  change(label: string): void {
    this.record.label = label; // in place: the record object stays the same
    this.publish();
  }
}

function Label({ box }: { box: Box }) {
  const r = useHolder(box);
  return <Text>{r.label}</Text>;
}

it('redraws a component on a same-object publish', () => {
  const box = new Box();
  render(<Label box={box} />);
  expect(screen.getByText('a')).toBeTruthy();
  // act applies the redraw before the next line looks for 'b'.
  act(() => box.change('b'));
  expect(screen.getByText('b')).toBeTruthy();
});
