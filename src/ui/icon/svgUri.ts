/**
 * The browser draws the app's SVG icons as images: the icon's XML as a `data:` address, its
 * root element given the tint as its `color`, which the icons' `currentColor` strokes and fills
 * take (what react-native-svg's `color` does on phones).
 */
export function tintedSvgUri(xml: string, tint?: string): string {
  let out = xml;
  if (tint !== undefined) {
    out = xml.replace(/<svg\b[^>]*>/, (root) => {
      const bare = root.replace(/\s+color\s*=\s*("[^"]*"|'[^']*')/g, '');
      return bare.replace(/^<svg\b/, `<svg color="${tint.replace(/["<>&]/g, '')}"`);
    });
  }
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(out)}`;
}
