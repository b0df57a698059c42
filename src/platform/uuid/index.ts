import { webCryptoUuid } from './local';
import type { UuidSource } from './types';

export type { UuidSource } from './types';

/** A new random version-4 UUID. */
export const randomUuid: UuidSource = webCryptoUuid;
