export * from './orderLines';
export * from './review';
export * from './profile';
export * from './pickupChecks';
export * from './onLoading';
