import { NativeWebView } from './nativeWebView.native';
import type { EmbeddedWebView } from './types';

export type { EmbeddedWebView, EmbeddedWebViewProps, WebNavigationAnswer } from './types';

/** Phones: react-native-webview. */
export const PlatformWebView: EmbeddedWebView = NativeWebView;
