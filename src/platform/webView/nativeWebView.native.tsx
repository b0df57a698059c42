import { useCallback, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { log } from '../logger';
import type { EmbeddedWebViewProps } from './types';

/**
 * Phones: react-native-webview. The view asks for each load synchronously, so an answer that
 * comes later holds the load back and, when it is navigate, loads the address again; that
 * second request is let through without asking twice.
 */
export function NativeWebView(props: EmbeddedWebViewProps) {
  const ref = useRef<WebView>(null);
  const letThrough = useRef(new Set<string>());
  const latest = useRef(props);
  latest.current = props;

  const onShouldStart = useCallback((request: WebViewNavigation): boolean => {
    const url = request.url;
    if (letThrough.current.delete(url)) return true;
    const answer = latest.current.onNavigation(url);
    if (typeof answer === 'string') return answer === 'navigate';
    answer
      .then((late) => {
        if (late !== 'navigate' || !ref.current) return;
        letThrough.current.add(url);
        ref.current.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
      })
      .catch((e: unknown) => log('[!] navigation decision failed:', e instanceof Error ? e.message : e));
    return false;
  }, []);

  return (
    <WebView
      ref={ref}
      testID={props.testID}
      source={{ uri: props.source }}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={(e) => latest.current.onPageStarted(e.nativeEvent.url)}
      onLoadProgress={(e) => latest.current.onProgress(Math.round(e.nativeEvent.progress * 100))}
    />
  );
}
