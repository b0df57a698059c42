import { getSettings } from '@/platform/config/settings';
import { linkSource, type LinkSource } from '@/platform/linking';
import { log } from '@/platform/logger';

import { isExactHost, parseUri, type ParsedUri } from './uri';

/**
 * Share links for referral links. The hosted short-link service is gone, so the link is
 * built on the device as a long link on the short-link domain, in this format:
 *
 *   https://<short-link domain>/?link=<the deep link, percent-encoded>
 *        &apn=<Android package id>&ibi=<iOS bundle id>&isi=<App Store id>
 *
 * `link` is the address to open (the app opens it when installed, a browser otherwise);
 * `apn`, `ibi` and `isi` name the apps for the stores. Ids that the build leaves empty are
 * left out. `deepLinkOf` reads the deep link back from such a link.
 */
export class FirebaseDynamicLinkHelper {
  /** The share link for the given long link; fails when the text is not an absolute http(s) address. */
  async createDynamicLink(link: string): Promise<string> {
    const uri = parseUri(link);
    if (!uri || (uri.scheme !== 'https' && uri.scheme !== 'http') || !uri.host) {
      throw new Error('A share link needs an absolute web address');
    }
    const s = getSettings();
    if (!s.shortLinkDomain) throw new Error('No short-link domain is configured');
    const params: [string, string][] = [
      ['link', uri.text],
      ['apn', s.androidPackage],
      ['ibi', s.iosBundleId],
      ['isi', s.iosAppStoreId],
    ];
    const query = params
      .filter(([, v]) => v.length > 0)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    return `https://${s.shortLinkDomain}/?${query}`;
  }
}

/** The deep link inside a share link of the short-link domain (its "link" parameter); null when there is none. */
export function deepLinkOf(shareLink: string): string | null {
  const uri = parseUri(shareLink);
  if (!uri || !isExactHost(uri, getSettings().shortLinkDomain)) return null;
  const inner = uri.params['link'];
  return inner && parseUri(inner) ? inner : null;
}

/**
 * Listens for share links: the one that launched the app and those that arrive later. Each
 * share link of the short-link domain gives its deep link, parsed, to `onDeepLink` (the
 * splash page reads the inviter's code from it); an error of the link stream goes to
 * `onError`. Gives the function that stops listening.
 */
export async function listenForShortLinks(
  onDeepLink: (deepLink: ParsedUri) => void,
  links: LinkSource = linkSource,
  onError: (error: unknown) => void = () => {},
): Promise<() => void> {
  const handle = (url: string | null) => {
    const inner = url ? deepLinkOf(url) : null;
    const parsed = inner ? parseUri(inner) : null;
    if (parsed) onDeepLink(parsed);
  };
  const stop = links.subscribe(handle, onError);
  try {
    handle(await links.getInitialLink());
  } catch (error) {
    log('Cannot read the launch link for share links', error);
  }
  return stop;
}
