/*
 * Runs the browser share sheet against a fake navigator that picks its outcome by how many texts
 * it has received: the first share succeeds, the second is dismissed, the third is refused.
 */
import { BrowserShareSheet, hasWebShare } from './browser';

describe('the browser share sheet', () => {
  it('hands the text to the browser and takes a dismissal as no failure', async () => {
    const texts: string[] = [];
    const abort = Object.assign(new Error('dismissed'), { name: 'AbortError' });
    const nav = {
      share: async ({ text }: { text?: string }) => {
        texts.push(text ?? '');
        // The text is pushed before this check, so length 2 means the second call.
        if (texts.length === 2) throw abort;
        if (texts.length === 3) throw new TypeError('not allowed');
      },
    };
    expect(hasWebShare(nav)).toBe(true);
    expect(hasWebShare({})).toBe(false);
    const sheet = new BrowserShareSheet(nav);
    await sheet.shareText('one');
    await expect(sheet.shareText('two')).resolves.toBeUndefined();
    await expect(sheet.shareText('three')).rejects.toThrow('not allowed');
    expect(texts).toEqual(['one', 'two', 'three']);
  });
});
