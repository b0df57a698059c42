import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { EmbeddedWebViewProps, WebNavigationAnswer } from './types';

/** A view on screen, driven by a test: it reports what a real page would and notes the answers. */
export class ScriptedWebView {
  readonly decisions: { url: string; answer: WebNavigationAnswer }[] = [];
  mounted = true;

  constructor(
    readonly source: string,
    private readonly props: () => EmbeddedWebViewProps,
  ) {}

  progress(value: number): void {
    this.props().onProgress(value);
  }

  pageStarted(url: string): void {
    this.props().onPageStarted(url);
  }

  /** Asks the page about a navigation and resolves with its answer, however late. */
  async navigate(url: string): Promise<WebNavigationAnswer> {
    const answer = await this.props().onNavigation(url);
    this.decisions.push({ url, answer });
    return answer;
  }

  /**
   * A load as a phone's web view asks about it: the answer comes at once; a frame's load is not asked about
   * and loads as it is.
   */
  request(url: string, { topFrame = true }: { topFrame?: boolean } = {}): WebNavigationAnswer {
    const answer: WebNavigationAnswer = topFrame ? this.props().onNavigationNow(url) : 'navigate';
    this.decisions.push({ url, answer });
    return answer;
  }

  /** A whole page load: start, the navigation decision, progress to 100 when it may load. */
  async load(url: string): Promise<WebNavigationAnswer> {
    const answer = await this.navigate(url);
    if (answer === 'navigate' && this.mounted) {
      this.pageStarted(url);
      this.progress(40);
      this.progress(100);
    }
    return answer;
  }
}

/** The scripted views on screen, newest last. */
export const scriptedWebViews: ScriptedWebView[] = [];

export function currentScriptedWebView(): ScriptedWebView | null {
  return scriptedWebViews[scriptedWebViews.length - 1] ?? null;
}

export function ScriptedWebViewComponent(props: EmbeddedWebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const view = useRef<ScriptedWebView | null>(null);
  view.current ??= new ScriptedWebView(props.source, () => latest.current);
  useEffect(() => {
    const v = view.current as ScriptedWebView;
    v.mounted = true;
    scriptedWebViews.push(v);
    return () => {
      v.mounted = false;
      const i = scriptedWebViews.indexOf(v);
      if (i >= 0) scriptedWebViews.splice(i, 1);
    };
  }, []);
  return <View testID={props.testID} />;
}
