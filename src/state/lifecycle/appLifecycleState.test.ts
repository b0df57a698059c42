/*
 * Checks that the lifecycle holder writes each reported state into one record without telling
 * subscribers, and that its provider hands out one holder until the scope restarts.
 */
import { appStateProvider, readProvider, restartScope } from '../scope';
import { MyAppLifecycleState } from './appLifecycleState';

describe('MyAppLifecycleState', () => {
  it('starts empty and keeps each reported state in place without notifying', () => {
    const holder = new MyAppLifecycleState();
    const record = holder.state;
    const seen = jest.fn();
    holder.subscribe(seen);
    expect(record.appLifecycleState).toBeNull();
    holder.setAppLifecycleState('paused');
    holder.setAppLifecycleState('resumed');
    // The setter writes into the existing record, so a reference taken earlier shows the new
    // value; a reader must look again, since no notification comes.
    expect(holder.state).toBe(record);
    expect(record.appLifecycleState).toBe('resumed');
    expect(seen).not.toHaveBeenCalled();
  });

  it('is one holder for the run, empty again after a restart', () => {
    readProvider(appStateProvider).setAppLifecycleState('inactive');
    expect(readProvider(appStateProvider).state.appLifecycleState).toBe('inactive');
    restartScope();
    expect(readProvider(appStateProvider).state.appLifecycleState).toBeNull();
  });
});
