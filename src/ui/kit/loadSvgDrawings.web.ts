import type * as Drawings from './svgDrawings';

/** The browser: the drawings and the SVG library are a file of their own, fetched on first use. */
export function loadSvgDrawings(): Promise<typeof Drawings> {
  return import('./svgDrawings');
}
