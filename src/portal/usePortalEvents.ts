import { useCallback, type RefObject } from 'react';
import { AppState, Linking } from 'react-native';
import type WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  isConnectionFailure,
  loadInPageScript,
  loadsInWebView,
  windowDestination,
} from '#/bridge/navigation';

import { openAppLink } from './openAppLink';
import { rendererReclaimedLogLine, type RendererRecovery } from './rendererRecovery';

/** The console line written for each loading failure that the web view reports. */
export const loadFailureLogLine = 'Handle your Error Page here';

export interface PortalScreen {
  readonly webViewController: RefObject<WebView | null>;
  readonly trustedOrigins: readonly string[];
  readonly recovery: RefObject<RendererRecovery>;
  readonly showError: () => void;
  /** Puts up a new web view at the start page, in place of the current one. */
  readonly newWebView: () => void;
}

/** Puts up a new web view after the system reclaimed the renderer, with its log line. */
export function putBackWebView(newWebView: () => void) {
  console.log(rendererReclaimedLogLine);
  newWebView();
}

/**
 * The screen's answers to the web view's failures, to links of other apps and to windows that
 * the page opens.
 *
 * @example
 * const { onError, onRenderProcessGone, onOpenWindow, onShouldStartLoadWithRequest } = usePortalEvents(screen);
 */
export function usePortalEvents(screen: PortalScreen) {
  const { webViewController, trustedOrigins, recovery, showError, newWebView } = screen;

  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      // react-native-webview would draw its own English error panel over the page otherwise.
      event.preventDefault();
      console.log(loadFailureLogLine);
      const page = webViewController.current;
      if (page === null || isConnectionFailure(event.nativeEvent.url)) {
        showError();
      } else if (event.nativeEvent.canGoBack) {
        page.goBack(); // from the error page of the failed link to the page it was on
      } else {
        newWebView();
      }
    },
    [webViewController, showError, newWebView],
  );

  const onRenderProcessGone = useCallback(
    ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
      // Once the failure display is up there is no web view to bring back.
      const outcome =
        webViewController.current === null
          ? 'fail'
          : recovery.current.gone(nativeEvent.didCrash, AppState.currentState);
      if (outcome === 'put-back') putBackWebView(newWebView);
      if (outcome === 'fail') {
        console.log(loadFailureLogLine);
        showError();
      }
    },
    [webViewController, recovery, newWebView, showError],
  );

  // Every page the web view loads itself stays in place, other sites' sign-on pages included;
  // links of other schemes go to the phone's apps.
  const onShouldStartLoadWithRequest = useCallback(({ url }: ShouldStartLoadRequest) => {
    if (loadsInWebView(url)) return true;
    void openAppLink(url);
    return false;
  }, []);

  const onOpenWindow = useCallback(
    ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
      if (windowDestination(targetUrl, trustedOrigins) === 'in-app') {
        webViewController.current?.injectJavaScript(loadInPageScript(targetUrl));
      } else if (loadsInWebView(targetUrl)) {
        // Nothing on the phone opens it: the page stays as it is, as after a dead link.
        Linking.openURL(targetUrl).catch(() => undefined);
      } else {
        void openAppLink(targetUrl);
      }
    },
    [webViewController, trustedOrigins],
  );

  return { onError, onRenderProcessGone, onOpenWindow, onShouldStartLoadWithRequest };
}
