import { useCallback, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { log } from '../logger';
import type { EmbeddedWebViewProps } from './types';
import { errorMessage } from '@/platform/logger';

/** A load the view asks about; `isTopFrame` is false for a frame inside the page. */
type LoadRequest = WebViewNavigation & { isTopFrame?: boolean };

/**
 * Phones: react-native-webview, which asks for each load and takes the answer at once. Only the top frame's
 * loads are decided (frames load as they are), and a load let through goes on as the page sent it, so a
 * gateway's form post reaches the gateway with its body.
 */
export function NativeWebView(props: EmbeddedWebViewProps) {
  const latest = useRef(props);
  latest.current = props;

  const onShouldStart = useCallback((request: LoadRequest): boolean => {
    if (request.isTopFrame === false) return true;
    try {
      return latest.current.onNavigationNow(request.url) === 'navigate';
    } catch (e) {
      log('[!] navigation decision failed:', errorMessage(e));
      return false;
    }
  }, []);

  return (
    <WebView
      testID={props.testID}
      source={{ uri: props.source }}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures
      webviewDebuggingEnabled={false}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={(e) => latest.current.onPageStarted(e.nativeEvent.url)}
      onLoadProgress={(e) => latest.current.onProgress(Math.round(e.nativeEvent.progress * 100))}
    />
  );
}
