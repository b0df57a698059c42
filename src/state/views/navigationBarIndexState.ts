import { Holder } from '../holder';

/** Index of the main shell's tab. */
export class NavigationBarIndexStateNotifier extends Holder<number> {
  constructor() {
    super(0);
  }

  setIndex(index: number): void {
    this.publish(index);
  }

  /** Same as `setIndex`: replaces the value and publishes. */
  initWith(index: number): void {
    this.publish(index);
  }
}
