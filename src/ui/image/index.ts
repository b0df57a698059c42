export * from './CachedImage';
export * from './ImageWidget';
export * from './imageFailure';
export * from './markerBytes';
