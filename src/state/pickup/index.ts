export * from './remarksNotifier';
export * from './cartService';
export * from './phoneMask';
