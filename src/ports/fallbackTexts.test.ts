/*
 * Holds the boot screen's copied English lines equal to the translation file, since the module
 * with the copies imports nothing and cannot follow a changed text.
 */
import en from '../../resources/langs/en-US.json';

import { OFFLINE_LINE, SOMETHING_WENT_WRONG } from './fallbackTexts';
import { somethingWentWrong } from './uiPort';

it('the boot screen says "Something went wrong" in the words of the dialogs', () => {
  expect(en.dialog.something_went_wrong).toBe(SOMETHING_WENT_WRONG);
  expect(somethingWentWrong()).toBe(SOMETHING_WENT_WRONG);
  expect(OFFLINE_LINE).toBe(`${en.dialog.something_went_wrong}\n\n${en.dialog.check_connection}`);
});
