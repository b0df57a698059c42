/*
 * Checks the offset class alone, without rendering a strip: a plain object with a
 * `style.transform` stands for the element, and faked time drives the animation frames. The tests
 * cover a slide that completes, one that is interrupted, and a stale handle, checking that each
 * `done` callback runs once with the right outcome.
 */
import { DomStripOffset } from './slideStrip.web';

/** The browser's strip offset: written onto the element, a slide stepped on animation frames. */
describe('the browser strip offset', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function attached() {
    const offset = new DomStripOffset();
    const node = { style: { transform: '' } };
    offset.attach(node);
    return { offset, node };
  }

  it('a slide runs its time on the ease-out curve, lands exactly and says it finished', () => {
    const { offset, node } = attached();
    offset.set(-375);
    expect(node.style.transform).toBe('translateX(-375px)');
    const ends: boolean[] = [];
    offset.slide(-750, 250, (finished) => ends.push(finished));
    // The first frame only fixes the start time, hence the extra 16 ms. At half time the curve
    // gives 1 - 0.5^3 = 0.875; the 0.8 bound leaves room for a last frame that falls slightly
    // earlier.
    jest.advanceTimersByTime(16 + 125);
    // Half the time in, the ease-out curve has covered seven eighths of the way.
    expect(offset.value).toBeLessThan(-375 - 0.8 * 375);
    expect(offset.value).toBeGreaterThan(-750);
    expect(ends).toEqual([]);
    jest.advanceTimersByTime(200);
    expect([offset.value, node.style.transform, ends]).toEqual([-750, 'translateX(-750px)', [true]]);
  });

  it.each([
    ['stopped: it stays where it was', (o: DomStripOffset) => o.stop(), (at: number) => at],
    ['put somewhere at once (a drag): it stays there', (o: DomStripOffset) => o.set(-100), () => -100],
    ['given another slide: that one lands', (o: DomStripOffset) => void o.slide(0, 250, () => {}), () => 0],
  ])('a slide %s, and the first ends unfinished', (_name, interrupt, landing) => {
    const { offset } = attached();
    const ends: boolean[] = [];
    offset.slide(-750, 250, (finished) => ends.push(finished));
    jest.advanceTimersByTime(16 + 60);
    const at = offset.value;
    expect(at).toBeLessThan(0);
    interrupt(offset);
    // All three interruptions go through `stop()`, which reports false at once, before any further
    // frame.
    expect(ends).toEqual([false]);
    jest.advanceTimersByTime(500);
    expect([offset.value, ends]).toEqual([landing(at), [false]]);
  });

  it("stopping a slide's own handle after it finished leaves a later slide running", () => {
    const { offset } = attached();
    const first = offset.slide(-375, 100, () => {});
    jest.advanceTimersByTime(200);
    const ends: boolean[] = [];
    offset.slide(0, 100, (finished) => ends.push(finished));
    // The handle acts only while its own `done` is the current one, and the second slide has
    // replaced it.
    first.stop();
    jest.advanceTimersByTime(200);
    expect([offset.value, ends]).toEqual([0, [true]]);
  });
});
