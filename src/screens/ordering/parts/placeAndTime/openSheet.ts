import type { Sections } from '@/model';
import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { PLACE_AND_TIME_SHEET, type PlaceAndTimeSheetProps } from '@/state/pickup/cartService';

export type PlaceAndTimeSheetOptions = Omit<
  PlaceAndTimeSheetProps,
  'presentation' | 'yellowConfirmBtnText'
> & {
  yellowConfirmBtnText?: string;
};

/**
 * Opens the place-and-time sheet; settles when it closes, with the menu section it chose (or nothing). A
 * failure to open is logged and settles with nothing.
 */
export async function openPlaceAndTimeSheet(
  options: PlaceAndTimeSheetOptions,
): Promise<Sections | undefined> {
  const props: Partial<PlaceAndTimeSheetProps> = { ...options, presentation: 'bottomSheet' };
  try {
    return await getNavigation().pushPage<Sections>(PLACE_AND_TIME_SHEET, props);
  } catch (e) {
    log(`[!] place-and-time sheet failed: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}
