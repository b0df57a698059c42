import { registerTestControl } from '../testing/testHandle';
import { LocalLinkSource } from './local';
import type { LinkSource } from './types';

export type { LinkSource } from './types';
export { LinkingError } from './types';

const source = new LocalLinkSource();
registerTestControl('linking', source);

export const linkSource: LinkSource = source;
