export * from './dateFormat';
export * from './extensions';
export * from './formatters';
export * from './maskFormatter';
export * from './phone';
