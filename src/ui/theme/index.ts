export * from './appTheme';
export * from './colors';
export * from './constants';
export * from './fonts';
