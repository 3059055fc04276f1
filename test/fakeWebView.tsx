// A stand-in for react-native-webview's WebView. It renders nothing of the page, but keeps the
// props it was given, answers the ref's methods by recording them, and delivers events in the
// order the Android component does (see `failLoading`).
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

interface FakeWebViewHandle {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
}

interface Recorded {
  /** Props of the mounted web view, or null when none is mounted. */
  props: WebViewProps | null;
  mounts: number;
  /** Pages loaded: one when the view is created, one more for each new `source`. */
  loads: number;
  injected: string[];
  navigations: string[];
}

const recorded: Recorded = { props: null, mounts: 0, loads: 0, injected: [], navigations: [] };

const FakeWebView = forwardRef<FakeWebViewHandle, WebViewProps>(function FakeWebView(props, ref) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => void recorded.injected.push(script),
    goBack: () => void recorded.navigations.push('back'),
    reload: () => void recorded.navigations.push('reload'),
  }));
  useEffect(() => {
    recorded.props = props;
  });
  useEffect(() => {
    recorded.loads += 1;
  }, [props.source]);
  useEffect(() => {
    recorded.mounts += 1;
    return () => {
      recorded.props = null;
    };
  }, []);
  return <View testID="web-view" />;
});

function nativeEvent(url: string) {
  return {
    url,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  };
}

// The handlers are called the way the component calls them; the casts stand in for the
// synthetic event wrapper, of which the app reads only `nativeEvent`.
type AnyEvent = Parameters<NonNullable<WebViewProps['onLoad']>>[0];
const asEvent = (value: object) => value as unknown as AnyEvent & never;

function current(): WebViewProps {
  if (recorded.props === null) throw new Error('No web view is mounted.');
  return recorded.props;
}

export const fakeWebView = {
  recorded,
  reset() {
    Object.assign(recorded, { props: null, mounts: 0, loads: 0, injected: [], navigations: [] });
  },
  /** A page finished loading: `onLoad`, then `onLoadEnd`. */
  finishLoading(url: string, props: WebViewProps = current()) {
    props.onLoad?.(asEvent({ nativeEvent: nativeEvent(url) }));
    props.onLoadEnd?.(asEvent({ nativeEvent: nativeEvent(url) }));
  },
  /** A main-frame load failed: Android reports it finished first, then the error. */
  failLoading(url: string, props: WebViewProps = current()) {
    this.finishLoading(url, props);
    const error = { ...nativeEvent(url), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
    props.onError?.(asEvent({ nativeEvent: error }));
    props.onLoadEnd?.(asEvent({ nativeEvent: nativeEvent(url) }));
  },
  /** The system killed the web view's renderer. */
  killRenderer(props: WebViewProps = current()) {
    props.onRenderProcessGone?.(asEvent({ nativeEvent: { didCrash: false } }));
  },
  /** A frame posted `data`; `senderUrl` is what the component reports (absent on some views). */
  postMessage(data: string, senderUrl: string | undefined, props: WebViewProps = current()) {
    props.onMessage?.(
      asEvent({ nativeEvent: { ...nativeEvent(senderUrl ?? ''), url: senderUrl, data } }),
    );
  },
};

export default FakeWebView;
export { FakeWebView as WebView };
