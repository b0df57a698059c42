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
    caption: 'We deliver to your doorstep!',
    headlineFirst: 'BELLY\nHUNGRY? ',
    headlineSecond: '\nORDER JE LAH!',
  },
  {
    index: 1,
    caption: 'Fuss-free self pickup',
    headlineFirst: 'One click to make your '.toUpperCase(),
    headlineSecond: '\ntummy happy'.toUpperCase(),
  },
  {
    index: 2,
    caption: 'Dine In QR, scan it with style!',
    headlineFirst: 'DEAR\nSTOMACH, ',
    headlineSecond: '\nLET’S PARTY!',
  },
];

/** The carousel advances by itself this often, moving for `SLIDE_MOVE_MS`. */
export const SLIDE_INTERVAL_MS = 10_000;
export const SLIDE_MOVE_MS = 2_000;
