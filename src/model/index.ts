export * from './fields';
export * from './merchant';
export * from './menu';
export * from './ticket';
export * from './customer';
export * from './order';
export * from './voucher';
export * from './codes';
