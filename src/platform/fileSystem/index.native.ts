/*
 * Gives phone builds one shared file store in the documents directory.
 */
import { ExpoDocumentsFileSystem } from './expoFiles';
import type { ByteFileSystem } from './types';

export type { ByteFileSystem } from './types';

export const documentsFileSystem: ByteFileSystem = new ExpoDocumentsFileSystem();
