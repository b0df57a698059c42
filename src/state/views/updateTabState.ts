import { Holder } from '../holder';

/** The home dining-method tabs whose merchant list has been loaded for the current place. */
export class UpdateTabStateNotifier extends Holder<number[]> {
  constructor() {
    super([]);
  }

  /** Empties the list of loaded tabs so each tab loads its merchants again. */
  init(): void {
    this.publish([]);
  }

  /** Sets the list of loaded tabs. */
  setTabs(tabs: number[]): void {
    this.publish(tabs);
  }

  /** Notes a tab as loaded. */
  addTab(tab: number): void {
    if (!this.record.includes(tab)) this.record.push(tab);
    this.publish();
  }
}
