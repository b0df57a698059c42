/**
 * The failure line of a failure without a text of its own, in English: the words of the
 * translation key `dialog.something_went_wrong`, which the dialogs show through
 * `somethingWentWrong()`. This copy is for what is drawn before the translations are loaded (the
 * boot screen), so this module imports nothing.
 */
export const SOMETHING_WENT_WRONG = 'Something went wrong.';

/** The boot screen's line when the app's files could not be fetched. */
export const OFFLINE_LINE = `${SOMETHING_WENT_WRONG}\n\nPlease check your internet connection`;
