export * from './webService';
export * from './result';
export * from './sessionExpiry';
export * from './legacyWebService';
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

// Test builds expose the operations to the end-to-end tests; the bundler gives other builds an
// empty module here (metro.config.js), so the module is not in their bundle at all.
import './testControl';
