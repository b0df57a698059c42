import { tr } from '@/ports/uiPort';
/** One slide of the welcome carousel: a caption and a headline in two parts (light, then dark). */
export interface AdvertismentViewModel {
  index: number;
  caption: string;
  headlineFirst: string;
  headlineSecond: string;
}

export const ADVERTISEMENTS: readonly AdvertismentViewModel[] = [
  {
    index: 0,
    caption: tr('login.we_deliver_to_your_doorstep'),
    headlineFirst: tr('login.headline_belly_first'),
    headlineSecond: tr('login.headline_belly_second'),
  },
  {
    index: 1,
    caption: tr('login.fuss_free_self_pickup'),
    headlineFirst: tr('login.one_click_to_make_your').toUpperCase(),
    headlineSecond: tr('login.headline_tummy_second').toUpperCase(),
  },
  {
    index: 2,
    caption: tr('login.dine_in_qr_scan_it_with'),
    headlineFirst: tr('login.headline_stomach_first'),
    headlineSecond: tr('login.headline_stomach_second'),
  },
];

/** The carousel advances by itself this often, moving for `SLIDE_MOVE_MS`. */
export const SLIDE_INTERVAL_MS = 10_000;
export const SLIDE_MOVE_MS = 2_000;
