// A stand-in for react-native-webview's WebView. It renders nothing of the page, but keeps the
// props it was given, answers the ref's methods by recording them, and delivers events in the
// order the Android component does (read in its android/src: RNCWebViewClient).
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
// The component's own decision which links it loads and which it hands to the system.
import {
  createOnShouldStartLoadWithRequest,
  defaultOriginWhitelist,
} from 'react-native-webview/lib/WebViewShared';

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
  /** URLs that the component handed to the system browser itself. */
  leftApp: string[];
}

const initial = (): Recorded => ({
  props: null,
  mounts: 0,
  loads: 0,
  injected: [],
  navigations: [],
  leftApp: [],
});
const recorded: Recorded = initial();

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
    Object.assign(recorded, initial());
  },
  /** A page finished loading (`onPageFinished`): `onLoad`, then `onLoadEnd`. */
  finishLoading(url: string, props: WebViewProps = current()) {
    props.onLoad?.(asEvent({ nativeEvent: nativeEvent(url) }));
    props.onLoadEnd?.(asEvent({ nativeEvent: nativeEvent(url) }));
  },
  /**
   * A main-frame load failed: Android reports it finished first, then the error. The error's
   * `canGoBack` is the view's own after the failure, with its error page in the history.
   */
  failLoading(url: string, props: WebViewProps = current(), canGoBack = false) {
    this.finishLoading(url, props);
    const error = {
      ...nativeEvent(url),
      canGoBack,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    };
    props.onError?.(asEvent({ nativeEvent: error }));
    props.onLoadEnd?.(asEvent({ nativeEvent: nativeEvent(url) }));
  },
  /**
   * The server answered the main frame with an error page (a 502): `onReceivedHttpError` as the
   * response arrives, then the page finishes like any other. Never `onError`.
   */
  answerWithHttpError(url: string, statusCode: number, props: WebViewProps = current()) {
    props.onHttpError?.(asEvent({ nativeEvent: { ...nativeEvent(url), statusCode } }));
    this.finishLoading(url, props);
  },
  /** The page changed its URL's fragment: a history update (`onLoadStart`), then a finish. */
  changeFragment(url: string, props: WebViewProps = current()) {
    props.onLoadStart?.(asEvent({ nativeEvent: nativeEvent(url) }));
    this.finishLoading(url, props);
  },
  /** The page called `history.pushState`: only the history update, which is `onLoadStart`. */
  pushState(url: string, props: WebViewProps = current()) {
    props.onLoadStart?.(asEvent({ nativeEvent: nativeEvent(url) }));
  },
  /**
   * The user tapped a link to `url`. The component's own rule decides: a link it loads is a
   * navigation that finishes; any other goes to `Linking` (canOpenURL, then openURL).
   */
  tapLink(url: string, props: WebViewProps = current()) {
    let loads = false;
    const decide = createOnShouldStartLoadWithRequest(
      (shouldStart) => void (loads = shouldStart),
      props.originWhitelist ?? defaultOriginWhitelist,
      props.onShouldStartLoadWithRequest,
    );
    decide(asEvent({ nativeEvent: { ...nativeEvent(url), navigationType: 'click' } }));
    if (loads) this.finishLoading(url, props);
  },
  /** The renderer is gone: the system reclaimed it (`didCrash: false`) or it crashed. */
  loseRenderer(didCrash: boolean, props: WebViewProps = current()) {
    props.onRenderProcessGone?.(asEvent({ nativeEvent: { didCrash } }));
  },
  /**
   * The page opened a window (`target="_blank"`, `window.open`). With `onOpenWindow`, the
   * component reports the window's URL (RNCWebChromeClient.onCreateWindow); without it, the
   * system browser gets the URL, outside the app.
   */
  openWindow(targetUrl: string, props: WebViewProps = current()) {
    if (props.onOpenWindow) props.onOpenWindow(asEvent({ nativeEvent: { targetUrl } }));
    else recorded.leftApp.push(targetUrl);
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
