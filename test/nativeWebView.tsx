// A stand-in for react-native-webview's native half on Android: the host view (RNCWebView) and
// its module (RNCWebViewModule). The library's own JavaScript (its view states, error panel,
// link decisions and event wiring) runs on top of it as in the app. Events are sent the way the
// Android code sends them (RNCWebViewClient, RNCWebView, RNCWebChromeClient):
// - a load start comes from doUpdateVisitedHistory, a finish from onPageFinished;
// - a failed main-frame load sends a finish for the failing URL, then the error, and no finish
//   for the error page;
// - messages and link decisions go through the callable module RNCWebViewMessagingModule, as
//   `{ nativeEvent, messagingModuleName }`, never as props;
// - a link the JavaScript side does not answer in time is loaded by the view itself;
// - commands (goBack, injectJavaScript, loadUrl) take effect after the event that sent them.
// Left out: the page itself. Scripts are recorded, not run; tests run them in a page model.
import { Component } from 'react';
import { View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

type Props = Record<string, unknown> & {
  messagingModuleName?: string;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
};
type Handler = (event: unknown) => void;

/** The schemes that Android's web view loads itself. */
const webViewSchemes = /^(https?|about|data|blob|javascript):/i;

interface Recorded {
  /** Props of the mounted host view, or null when none is mounted. */
  props: Props | null;
  mounts: number;
  /** Pages the view was asked to load: its `source` at creation, and each `loadUrl`. */
  loads: number;
  /** Scripts evaluated through `injectJavaScript`, in order. */
  injected: string[];
  /** History moves and reloads the app asked for. */
  navigations: string[];
  /** Answers of the JavaScript side to `shouldOverrideUrlLoading`. */
  decisions: { url: string; shouldStart: boolean }[];
  /** URLs that a window without a client of the app's handed to the system. */
  leftApp: string[];
}

const initial = (): Recorded => ({
  props: null,
  mounts: 0,
  loads: 0,
  injected: [],
  navigations: [],
  decisions: [],
  leftApp: [],
});
const recorded: Recorded = initial();
const pendingLocks = new Map<number, { url: string; shouldStart?: boolean }>();
let nextLock = 1;
let mounted: NativeView | null = null;

const later = (effect: () => void) => void setTimeout(effect, 0);

/** One native web view: its history, and the events it sends to its props. */
export class NativeView {
  private readonly history: string[] = [];
  private index = -1;
  destroyed = false;

  constructor(public props: Props) {}

  /**
   * Runs `events` as events that the view had queued before it was destroyed: React Native
   * still delivers those, to the props the view had last.
   */
  queuedBeforeDestroy(events: () => void) {
    this.queued = true;
    try {
      events();
    } finally {
      this.queued = false;
    }
  }

  private queued = false;

  private send(name: string, nativeEvent: object) {
    if (this.destroyed && !this.queued) return; // a destroyed view sends nothing more
    const handler = this.props[name] as Handler | undefined;
    handler?.(syntheticEvent(nativeEvent));
  }

  private state(url: string | undefined) {
    return {
      url,
      loading: false,
      title: '',
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
      lockIdentifier: 0,
    };
  }

  private visit(url: string) {
    this.history.splice(this.index + 1, Infinity, url);
    this.index = this.history.length - 1;
    this.send('onLoadingStart', this.state(url));
  }

  /** The page at `url` loaded: the history update, then the finish. */
  finishLoading(url: string) {
    this.visit(url);
    this.send('onLoadingFinish', this.state(url));
  }

  /** A main-frame load of `url` failed; the error page takes its place in the history. */
  failLoading(url: string, description = 'net::ERR_NAME_NOT_RESOLVED', code = -2) {
    this.history.splice(this.index + 1, Infinity, url);
    this.index = this.history.length - 1;
    this.send('onLoadingFinish', this.state(url));
    this.send('onLoadingError', { ...this.state(url), code, description });
  }

  /** The server answered the main frame with an error page (a 502): never an error event. */
  answerWithHttpError(url: string, statusCode: number) {
    this.send('onHttpError', { ...this.state(url), statusCode, description: 'Bad Gateway' });
    this.finishLoading(url);
  }

  /** A change of the URL's fragment: a history update and a finish, as a page load. */
  changeFragment(url: string) {
    this.finishLoading(url);
  }

  /** `history.pushState`: only the history update. */
  pushState(url: string) {
    this.visit(url);
  }

  /**
   * The page navigates its top frame to `url` (a tapped link, `location.href`). The JavaScript
   * side decides through the messaging module; without an answer in 250 ms (`answersLate`, a busy
   * JavaScript thread) the view loads the URL itself.
   */
  navigate(url: string, { answersLate = false } = {}) {
    const lockIdentifier = nextLock++;
    pendingLocks.set(lockIdentifier, { url });
    if (!answersLate) {
      callMessagingModule('onShouldStartLoadWithRequest', this.props, {
        ...this.state(url),
        lockIdentifier,
      });
    }
    const shouldStart = pendingLocks.get(lockIdentifier)?.shouldStart;
    pendingLocks.delete(lockIdentifier);
    if (shouldStart === false) return;
    if (webViewSchemes.test(url)) this.finishLoading(url);
    else this.failLoading(url, 'net::ERR_UNKNOWN_URL_SCHEME', -10);
  }

  /** The renderer is gone: the system reclaimed it (`didCrash: false`) or it crashed. */
  loseRenderer(didCrash: boolean) {
    this.send('onRenderProcessGone', { ...this.state(this.history[this.index]), didCrash });
  }

  /**
   * The page opened a window (`target="_blank"`, `window.open`). Android reports the window's
   * first URL only for a GET (shouldOverrideUrlLoading is never called for a POST), and only to
   * a component with `onOpenWindow`; without it the window's URL goes to the system.
   */
  openWindow(targetUrl: string, method: 'GET' | 'POST' = 'GET') {
    if (method === 'POST') return;
    if (this.props.hasOnOpenWindowEvent === true) this.send('onOpenWindow', { targetUrl });
    else recorded.leftApp.push(targetUrl);
  }

  /**
   * A frame posted `data`. `senderUrl` is what the view reports: the posting frame's origin on a
   * current System WebView, the top page's URL on an old one, nothing before the view has a client.
   */
  postMessage(data: string, senderUrl: string | undefined) {
    if (this.destroyed || this.props.messagingEnabled !== true) return;
    const nativeEvent = senderUrl === undefined ? { data } : { ...this.state(senderUrl), data };
    callMessagingModule('onMessage', this.props, nativeEvent);
  }

  // Commands, as the library dispatches them; each takes effect after the current event.
  command(name: string, args: unknown[]) {
    if (name === 'injectJavaScript') recorded.injected.push(String(args[0]));
    if (name === 'goBack') {
      recorded.navigations.push('back');
      later(() => this.goBack());
    }
    if (name === 'reload') recorded.navigations.push('reload');
    if (name === 'loadUrl') {
      recorded.loads += 1;
      const url = String(args[0]);
      later(() => this.finishLoading(url));
    }
  }

  private goBack() {
    if (this.index <= 0) return;
    this.index -= 1;
    const url = this.history[this.index] ?? '';
    this.send('onLoadingStart', this.state(url));
    this.send('onLoadingFinish', this.state(url));
  }
}

function callMessagingModule(method: string, props: Props, nativeEvent: object) {
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<
    string,
    (event: object) => void
  > | null;
  if (messaging === null) throw new Error('react-native-webview registered no messaging module.');
  messaging[method]?.({ nativeEvent, messagingModuleName: props.messagingModuleName });
}

// What RN's event system hands to a component's handler: the library calls `persist()` and asks
// `isDefaultPrevented()` after `onError`.
function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}

/** The host component RNCWebView: renders an empty view, keeps its props, takes commands. */
class RNCWebView extends Component<Props> {
  readonly view = new NativeView(this.props);

  override componentDidMount() {
    recorded.mounts += 1;
    recorded.loads += 1; // a new view loads its source
    recorded.props = this.props;
    mounted = this.view;
  }

  override componentDidUpdate() {
    this.view.props = this.props;
    if (mounted === this.view) recorded.props = this.props;
  }

  override componentWillUnmount() {
    this.view.destroyed = true;
    if (mounted === this.view) {
      mounted = null;
      recorded.props = null;
    }
  }

  override render() {
    return <View testID="web-view" />;
  }
}

type CommandTarget = { view?: NativeView } | null;
const command =
  (name: string) =>
  (target: CommandTarget, ...args: unknown[]) =>
    target?.view?.command(name, args);

/** Stands in for `react-native-webview/lib/RNCWebViewNativeComponent`. */
export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: Object.fromEntries(
    [
      'goBack',
      'goForward',
      'reload',
      'stopLoading',
      'injectJavaScript',
      'requestFocus',
      'postMessage',
      'loadUrl',
      'clearFormData',
      'clearCache',
      'clearHistory',
    ].map((name) => [name, command(name)]),
  ),
};

/** Stands in for `react-native-webview/lib/NativeRNCWebViewModule`. */
export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
      const lock = pendingLocks.get(lockIdentifier);
      if (lock === undefined) return; // answered after the view went on without it
      lock.shouldStart = shouldStart;
      recorded.decisions.push({ url: lock.url, shouldStart });
    },
  },
};

function current(): NativeView {
  if (mounted === null) throw new Error('No web view is mounted.');
  return mounted;
}

/** The mounted native web view and what it recorded. */
export const nativeWebView = {
  recorded,
  /** The view on screen now; keep it to send the late events of a view that was replaced. */
  current,
  reset() {
    Object.assign(recorded, initial());
    pendingLocks.clear();
  },
};

/**
 * The web view's events, sent by the mounted view or by `view`, a view kept from before (whose
 * late events a destroyed view no longer sends).
 */
export const fakeWebView = {
  ...nativeWebView,
  finishLoading: (url: string, view = current()) => view.finishLoading(url),
  failLoading: (url: string, view = current()) => view.failLoading(url),
  answerWithHttpError: (url: string, status: number, view = current()) =>
    view.answerWithHttpError(url, status),
  changeFragment: (url: string, view = current()) => view.changeFragment(url),
  pushState: (url: string, view = current()) => view.pushState(url),
  navigate: (url: string, options?: { answersLate?: boolean }, view = current()) =>
    view.navigate(url, options),
  loseRenderer: (didCrash: boolean, view = current()) => view.loseRenderer(didCrash),
  openWindow: (url: string, method?: 'GET' | 'POST', view = current()) =>
    view.openWindow(url, method),
  postMessage: (data: string, senderUrl: string | undefined, view = current()) =>
    view.postMessage(data, senderUrl),
};
