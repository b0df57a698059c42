import type { PushObservers, PushService } from './types';

export type PushStep =
  'initialize' | 'getUserId' | 'requestPermission' | 'setExternalUserId' | 'removeExternalUserId';

/**
 * A push service without a provider (Jest and the browser): it hands out the user id a test
 * gives it, answers the permission prompt as told, and lets tests emit subscription changes.
 */
export class LocalPushService implements PushService {
  readonly kind = 'local';
  appId: string | null = null;
  userId: string | null = null;
  permissionAnswer = true;
  externalUserId: string | null = null;
  readonly calls: PushStep[] = [];
  private readonly failing = new Set<PushStep>();
  private readonly observers: PushObservers[] = [];

  failNext(step: PushStep): void {
    this.failing.add(step);
  }

  private step(step: PushStep): void {
    this.calls.push(step);
    if (this.failing.delete(step)) throw new Error(`Simulated push ${step} failure`);
  }

  async initialize(appId: string): Promise<void> {
    this.step('initialize');
    this.appId = appId;
  }

  async getUserId(): Promise<string | null> {
    this.step('getUserId');
    return this.userId;
  }

  async requestPermission(): Promise<boolean> {
    this.step('requestPermission');
    return this.permissionAnswer;
  }

  addObservers(observers: PushObservers): void {
    this.observers.push(observers);
  }

  async setExternalUserId(id: string): Promise<void> {
    this.step('setExternalUserId');
    this.externalUserId = id;
  }

  async removeExternalUserId(): Promise<void> {
    this.step('removeExternalUserId');
    this.externalUserId = null;
  }

  /** Test: the subscription changed to a new user id. */
  emitSubscriptionChange(userId: string | null): void {
    this.userId = userId;
    for (const o of this.observers) o.onSubscriptionChange(userId);
  }

  get observerCount(): number {
    return this.observers.length;
  }

  reset(): void {
    this.appId = null;
    this.userId = null;
    this.permissionAnswer = true;
    this.externalUserId = null;
    this.calls.length = 0;
    this.failing.clear();
    this.observers.length = 0;
  }
}
