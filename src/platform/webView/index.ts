import { ScriptedWebViewComponent } from './scripted';
import type { EmbeddedWebView } from './types';

export type { EmbeddedWebView, EmbeddedWebViewProps, WebNavigationAnswer } from './types';
export { currentScriptedWebView, scriptedWebViews, type ScriptedWebView } from './scripted';

/** Jest: a view the test drives (progress, page starts, navigation requests). */
export const PlatformWebView: EmbeddedWebView = ScriptedWebViewComponent;
