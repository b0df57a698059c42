import { Categories } from '@/model/menu';

import { Holder } from '../holder';

/** The menu category chosen in the menu page's drop-down. */
export class SelectedCategoryState extends Holder<Categories> {
  constructor() {
    super(new Categories());
  }

  setCategory(category: Categories): void {
    this.publish(category);
  }

  /** A new empty category, published even when the value was already empty. */
  reset(): void {
    this.publish(new Categories());
  }
}
