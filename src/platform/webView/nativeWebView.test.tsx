/*
 * Renders the phones' web view over a mocked `react-native-webview` and checks how it answers load
 * requests. The mock draws nothing: at each render it stores the `onShouldStartLoadWithRequest`
 * callback in `drawn`, and `draw` hands that callback to the test, which calls it as the native
 * view would. `drawn` is shared by the tests, so it is emptied before each one.
 */
import { render } from '@testing-library/react-native';

import type { EmbeddedWebViewProps, WebNavigationAnswer } from './types';
import { NativeWebView } from './nativeWebView.native';

type Ask = (request: { url: string; isTopFrame?: boolean }) => boolean;

const drawn: { ask?: Ask; injected: string[] } = { injected: [] };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef((props: { onShouldStartLoadWithRequest: Ask }, ref) => {
      drawn.ask = props.onShouldStartLoadWithRequest;
      useImperativeHandle(ref, () => ({ injectJavaScript: (js: string) => drawn.injected.push(js) }));
      return null;
    }),
  };
});

function draw(onNavigationNow: EmbeddedWebViewProps['onNavigationNow']) {
  const onNavigation = jest.fn(async () => 'navigate' as const);
  render(
    <NativeWebView
      source="https://gw.example.test/pay"
      onProgress={() => undefined}
      onPageStarted={() => undefined}
      onNavigation={onNavigation}
      onNavigationNow={onNavigationNow}
    />,
  );
  return { ask: drawn.ask!, onNavigation };
}

beforeEach(() => {
  drawn.ask = undefined;
  drawn.injected.length = 0;
});

describe("the phones' web view", () => {
  it('answers each top-frame load at once from the decision, and never reloads it itself', () => {
    const decide = jest.fn((url: string): WebNavigationAnswer =>
      url.startsWith('grab://') ? 'prevent' : 'navigate',
    );
    const { ask, onNavigation } = draw(decide);
    expect(ask({ url: 'https://gw.example.test/pay/submit', isTopFrame: true })).toBe(true);
    expect(ask({ url: 'grab://pay?t=T1', isTopFrame: true })).toBe(false);
    // Without `isTopFrame` the load is still decided: only an explicit false skips the question.
    expect(ask({ url: 'https://gw.example.test/next' })).toBe(true);
    expect(decide.mock.calls.map((c) => c[0])).toEqual([
      'https://gw.example.test/pay/submit',
      'grab://pay?t=T1',
      'https://gw.example.test/next',
    ]);
    // Neither the late decision nor an injected script takes part; the returned boolean alone lets
    // the load go on.
    expect([onNavigation.mock.calls.length, drawn.injected]).toEqual([0, []]);
  });

  it("lets a frame's loads through without asking", () => {
    const decide = jest.fn(() => 'prevent' as const);
    const { ask } = draw(decide);
    expect(ask({ url: 'https://ads.example.test/frame', isTopFrame: false })).toBe(true);
    expect(decide).not.toHaveBeenCalled();
  });

  it('refuses a load whose decision fails', () => {
    // The callback catches this throw and answers false, so an undecided load is stopped instead
    // of let through.
    const { ask } = draw(() => {
      throw new Error('broken');
    });
    expect(ask({ url: 'https://gw.example.test/x', isTopFrame: true })).toBe(false);
  });
});
