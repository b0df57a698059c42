export type { ViewAllPageArgs } from '../routes';
