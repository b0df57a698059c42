/*
 * Checks how an icon's XML becomes a data address: each case tints an XML text, checks the prefix
 * of the address and compares the decoded rest with the XML expected.
 */
import { tintedSvgUri } from './svgUri';

/**
 * The first comma ends the prefix, so all after it is the encoded XML; the commas of a tint such
 * as rgba(1, 2, 3, 0.5) come later and do not matter.
 */
const decoded = (uri: string) => decodeURIComponent(uri.slice(uri.indexOf(',') + 1));

describe('icons drawn as images in the browser', () => {
  it.each([
    [
      'no tint keeps the icon as it is',
      '<svg viewBox="0 0 24 24"><path/></svg>',
      undefined,
      '<svg viewBox="0 0 24 24"><path/></svg>',
    ],
    [
      'the tint becomes the root colour',
      '<svg viewBox="0 0 24 24"><path fill="currentColor"/></svg>',
      '#112233',
      '<svg color="#112233" viewBox="0 0 24 24"><path fill="currentColor"/></svg>',
    ],
    [
      "the icon's own root colour gives way, inner colours stay",
      '<?xml version="1.0"?>\n<svg color=\'red\' xmlns="http://www.w3.org/2000/svg"><g color="blue"/></svg>',
      'rgba(1, 2, 3, 0.5)',
      '<?xml version="1.0"?>\n<svg color="rgba(1, 2, 3, 0.5)" xmlns="http://www.w3.org/2000/svg"><g color="blue"/></svg>',
    ],
  ])('%s', (_name, xml, tint, expected) => {
    const uri = tintedSvgUri(xml, tint);
    expect(uri.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(decoded(uri)).toBe(expected);
  });
});
