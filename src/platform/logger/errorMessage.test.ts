/*
 * Pins down the text `errorMessage` gives for each kind of thrown value: errors, plain strings,
 * and values that fall back to JSON or `String`.
 */
import { errorMessage } from './index';

test.each([
  ['an error', new Error('disk full'), 'disk full'],
  ['an error subclass', new TypeError('not a function'), 'not a function'],
  ['a thrown text', 'refused', 'refused'],
  ['a record', { code: 'E1' }, '{"code":"E1"}'],
  ['a number', 42, '42'],
  ['nothing', undefined, 'undefined'],
  ['null', null, 'null'],
])('the text of %s', (_what, thrown, text) => {
  expect(errorMessage(thrown)).toBe(text);
});
