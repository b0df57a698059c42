import { AppState } from 'react-native';

import { lifecycleStateOf, type AppLifecycleStateName } from '@/model/appViewModel';

/** The application's lifecycle state now. */
export function currentLifecycleState(): AppLifecycleStateName {
  return lifecycleStateOf(AppState.currentState);
}

/** Subscribes to the application's lifecycle changes; gives the unsubscribe. */
export function onLifecycleChange(listener: (state: AppLifecycleStateName) => void): () => void {
  const sub = AppState.addEventListener('change', (status) => listener(lifecycleStateOf(status)));
  return () => sub.remove();
}

/** Hands the lifecycle state to `keep`, the current one first, then every change, until `stop`. */
export function followLifecycle(keep: (state: AppLifecycleStateName) => void): () => void {
  keep(currentLifecycleState());
  return onLifecycleChange(keep);
}
