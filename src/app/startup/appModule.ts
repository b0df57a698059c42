/**
 * Everything the app runs after the boot screen: start-up and the user interface. The browser
 * build loads it as a file of its own while the splash art shows (see ../boot/loadApp.web.ts).
 */
export { hideNativeSplash, main } from './main';
export { AppRoot } from './MyApp';
