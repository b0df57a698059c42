/** The platform's application lifecycle states. */
export type AppLifecycleStateName = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** The application's lifecycle state, read by the payment hand-offs to learn that the customer came back. */
export class AppViewModel {
  appLifecycleState: AppLifecycleStateName | null = null;
}
