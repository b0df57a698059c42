export * from './bytes';
export * from './crc32';
export * from './frames';
export * from './kinds';
export * from './records';
export * from './registry';
export * from './utf8';
export * from './values';
