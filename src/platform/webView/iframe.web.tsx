import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { log } from '../logger';
import type { EmbeddedWebViewProps, WebNavigationAnswer } from './types';
import { errorMessage } from '@/platform/logger';

const withoutHash = (url: string) => url.split('#')[0];

/** The address a form sends to: its action, with the fields as the query when it is sent by GET. */
function formTarget(form: HTMLFormElement, submitter: HTMLElement | null): string {
  const action =
    (submitter?.getAttribute('formaction') && (submitter as HTMLButtonElement).formAction) || form.action;
  const method = ((submitter as HTMLButtonElement | null)?.formMethod || form.method || 'get').toLowerCase();
  if (method !== 'get') return action;
  const data = new FormData(form, submitter ?? undefined);
  const query = new URLSearchParams(data as unknown as Record<string, string>).toString();
  const url = new URL(action);
  url.search = query;
  return url.toString();
}

/**
 * The browser: the page in an iframe of the app's own origin. Link clicks and form posts are
 * caught in the frame's document and decided before they load; redirects and script
 * navigations are decided when they have loaded (the load event reads the frame's address).
 * Progress is 10 when a load starts and 100 when it ends. A page of another origin cannot be
 * read: it loads undecided, and only what its own links do later can end the view.
 */
export function IframeWebView(props: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  /** The address the view itself sent the frame to last; any other address at a load came by a redirect. */
  const expected = useRef(props.source);
  const source = useRef(props.source);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    latest.current.onPageStarted(source.current);
    latest.current.onProgress(0);
    return () => {
      alive.current = false;
    };
  }, []);

  const ask = (url: string): Promise<WebNavigationAnswer> =>
    Promise.resolve()
      .then(() => latest.current.onNavigation(url))
      .catch((e: unknown) => {
        log('[!] navigation decision failed:', errorMessage(e));
        return 'prevent' as const;
      });

  const started = (url: string) => {
    expected.current = url;
    latest.current.onPageStarted(url);
    latest.current.onProgress(10);
  };

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor) return;
    const url = anchor.href;
    if (/^javascript:/i.test(url)) return;
    const here = frame.current?.contentWindow?.location.href ?? '';
    if (url.includes('#') && withoutHash(url) === withoutHash(here)) return;
    event.preventDefault();
    void ask(url).then((answer) => {
      const win = frame.current?.contentWindow;
      if (answer !== 'navigate' || !alive.current || !win) return;
      started(url);
      win.location.assign(url);
    });
  };

  const onSubmit = (event: SubmitEvent) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = (event.submitter as HTMLElement | null) ?? null;
    const url = formTarget(form, submitter);
    event.preventDefault();
    void ask(url).then((answer) => {
      if (answer !== 'navigate' || !alive.current || !form.isConnected) return;
      // submit() leaves the pressed button out of the form data: carry it over.
      const name = submitter?.getAttribute('name');
      if (name) {
        const carried = form.ownerDocument.createElement('input');
        carried.type = 'hidden';
        carried.name = name;
        carried.value = (submitter as HTMLButtonElement).value ?? '';
        form.appendChild(carried);
      }
      started(url);
      form.submit();
    });
  };

  const onLoad = () => {
    const win = frame.current?.contentWindow;
    latest.current.onProgress(100);
    let href: string | null = null;
    let doc: Document | null = null;
    try {
      href = win?.location.href ?? null;
      doc = win?.document ?? null;
    } catch {
      log('[!] the web view shows a page of another origin; its links are not watched');
      return;
    }
    if (doc) {
      doc.addEventListener('click', onClick, true);
      doc.addEventListener('submit', onSubmit, true);
    }
    if (href && href !== 'about:blank' && withoutHash(href) !== withoutHash(expected.current)) {
      expected.current = href;
      latest.current.onPageStarted(href);
      void ask(href);
    }
  };

  return (
    <View style={{ flex: 1 }} testID={props.testID}>
      <iframe
        ref={frame}
        src={source.current}
        title="web page"
        data-testid={props.testID ? `${props.testID}-frame` : undefined}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
