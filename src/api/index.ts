export * from './webService';
export * from './http';
export * from './ports';
export * from './requests';
export * from './responses';
export * from './merchant';
export * from './order';
export * from './payment';
export * from './account';
export * from './address';
export * from './prime';

// Test builds expose the operations to the end-to-end tests. The condition is a build-time
// constant, so other builds leave the module out of the bundle altogether.
if (process.env.EXPO_PUBLIC_TEST_BUILD === '1') require('./testControl');
