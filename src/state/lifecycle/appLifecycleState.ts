import { declare } from '../appScope';
import { AppViewModel, type AppLifecycleStateName } from '@/model/appViewModel';

import { Holder } from '../holder';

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

export const appStateProvider = declare('appStateProvider', () => new MyAppLifecycleState());
