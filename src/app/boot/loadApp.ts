import * as app from '../startup/appModule';

/** Start-up and the user interface, as the boot screen receives them. */
export type AppModule = typeof app;

/** Phones and tests: the app is in the one bundle already. */
export function loadApp(): Promise<AppModule> {
  return Promise.resolve(app);
}
