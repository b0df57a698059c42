/** Phones and tests draw animations natively: nothing to set up. */
export function preparePlayer(): void {}
