export * from './dateFormat';
export * from './extensions';
export * from './formatters';
export * from '@/rules/masks/maskFormatter';
export * from '@/rules/masks/phone';
