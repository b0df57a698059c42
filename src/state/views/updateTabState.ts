import { declare } from '../appScope';
import { Holder } from '../holder';

/**
 * The indexes of the home dining-method tabs (0 delivery, 1 pickup, 2 drive-thru) whose
 * merchant list has been loaded in this run.
 */
export class UpdateTabStateNotifier extends Holder<number[]> {
  constructor() {
    super([]);
  }

  /** A new empty list, published: every tab loads its merchants again. */
  init(): void {
    this.publish([]);
  }

  /** Replaces the whole list and publishes. */
  initWith(value: number[]): void {
    this.publish(value);
  }

  /** Notes a tab as loaded, in place and silently. */
  addUpdatedIndex(index: number): void {
    this.record.push(index);
  }
}

export const updateTabProvider = declare('updateTabProvider', () => new UpdateTabStateNotifier());
