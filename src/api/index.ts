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

// Test builds expose the operations to the end-to-end tests.
import './testControl';
