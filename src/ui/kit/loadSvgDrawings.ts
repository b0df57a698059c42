import * as drawings from './svgDrawings';

/** Phones and tests: the drawings are in the one bundle already. */
export function loadSvgDrawings(): Promise<typeof drawings> {
  return Promise.resolve(drawings);
}
