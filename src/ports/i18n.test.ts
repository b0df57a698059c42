import { i18n, translate } from './i18n';

it('gives the text of a key and the key itself when there is none', () => {
  i18n.addResourceBundle('en-US', 'translation', { sample: { hello_world: 'Hello' } }, true, true);
  expect(translate('sample.hello_world')).toBe('Hello');
  expect(translate('sample.missing_key')).toBe('sample.missing_key');
  expect(translate('Something went wrong.')).toBe('Something went wrong.');
});
