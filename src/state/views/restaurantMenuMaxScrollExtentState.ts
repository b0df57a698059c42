import { Holder } from '../holder';

/** The merchant menu page's maximum scroll extent until the page has measured itself. */
export const defaultMaxScrollExtent = 1000.0;

export class RestaurantMenuMaxScrollExtentState extends Holder<number> {
  constructor() {
    super(defaultMaxScrollExtent);
  }

  setMaxScrollExtent(value: number): void {
    this.publish(value);
  }
}
