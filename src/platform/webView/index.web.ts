import { IframeWebView } from './iframe.web';
import type { EmbeddedWebView } from './types';

export type { EmbeddedWebView, EmbeddedWebViewProps, WebNavigationAnswer } from './types';

/** The browser: the page in an iframe of the app's origin. */
export const PlatformWebView: EmbeddedWebView = IframeWebView;
