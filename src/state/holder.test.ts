/*
 * Uses a small counter to pin down when Holder notifies: on each publish, even of an unchanged
 * record, but not on a direct field write.
 */
import { Holder } from './holder';

class Counter extends Holder<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  inc(): void {
    this.record.n += 1;
    this.publish();
  }
  same(): void {
    this.publish();
  }
  setQuietly(n: number): void {
    this.record.n = n;
  }
}

describe('Holder', () => {
  it('notifies on every publish, also when the record is the same object, and not on quiet setters', () => {
    const h = new Counter();
    const seen: number[] = [];
    const stop = h.subscribe(() => seen.push(h.version));
    const before = h.state;
    h.inc();
    h.same();
    h.setQuietly(7);
    expect(seen).toEqual([1, 2]);
    expect(h.state).toBe(before);
    expect(h.state.n).toBe(7);
    stop();
    // This publish still raises the version, but the removed listener no longer records it.
    h.inc();
    expect(seen).toEqual([1, 2]);
  });
});
