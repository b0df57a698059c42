/** Source of random version-4 UUIDs in their 36-character text form. */
export type NewUuid = () => string;

let current: NewUuid | null = null;

/** Start-up installs the platform's source (src/platform/uuid); records made before that cannot get an id. */
export function setUuidSource(source: NewUuid): void {
  current = source;
}

/** A new random UUID from the installed source. */
export function newUuid(): string {
  if (!current) throw new Error('No UUID source installed');
  return current();
}
