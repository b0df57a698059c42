export * from './remarksNotifier';
export * from './phoneMask';
