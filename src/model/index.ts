export * from './fields';
export * from './merchant';
