import { Holder } from '../holder';

/** Membership packages on offer and those the customer owns. */
export class PrimeStateViewModel<P = unknown, M = unknown> {
  primes: P[] = [];
  myPrimes: M[] = [];
}

export class PrimeState<P = unknown, M = unknown> extends Holder<PrimeStateViewModel<P, M>> {
  constructor() {
    super(new PrimeStateViewModel<P, M>());
  }

  reset(): void {
    this.publish(new PrimeStateViewModel<P, M>());
  }
}
