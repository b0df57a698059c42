/** Phone builds are never test builds: they register no test controls. */
export function registerAppTestControls(): void {}
