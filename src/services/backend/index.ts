/**
 * The backend operations as the pages call them: each runs the pure operation of src/api with
 * its overlay and dialogs (`presentCall`) and writes the holders from its result.
 */
export * from './presentCall';
export * from './merchant';
export * from './prime';
export * from './address';
export * from './account';
export * from './refresh';
export * from './order';
