/** The platform's application lifecycle states. */
export type AppLifecycleStateName = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** The platform's application state ("active", "background", ...) as a lifecycle state. */
export function lifecycleStateOf(status: string): AppLifecycleStateName {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return 'detached';
  }
}

/** The application's lifecycle state, read by the payment hand-offs to learn that the customer came back. */
export class AppViewModel {
  appLifecycleState: AppLifecycleStateName | null = null;
}
