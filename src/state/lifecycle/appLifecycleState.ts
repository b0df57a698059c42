import { Holder } from '../holder';

/** The platform's application lifecycle states. */
export type AppLifecycleStateName = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** The application's lifecycle state, read by the payment hand-offs to learn that the customer came back. */
export class AppViewModel {
  appLifecycleState: AppLifecycleStateName | null = null;
}

/** Keeps the last lifecycle state the platform reported; written in place, never published. */
export class MyAppLifecycleState extends Holder<AppViewModel> {
  constructor() {
    super(new AppViewModel());
  }

  /** Stores the state in the record without publishing. */
  setAppLifecycleState(state: AppLifecycleStateName | null): void {
    this.record.appLifecycleState = state;
  }
}
