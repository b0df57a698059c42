export * from './orderLines';
export * from './profile';
export * from './pickupChecks';
export * from './onLoading';
