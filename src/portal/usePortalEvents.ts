import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { AppState, Linking } from 'react-native';
import type WebView from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { loadFailureLogLine } from './failureMessage';
import { isConnectionFailure, loadInPageScript, windowDestination } from './navigation';
import { createRendererRecovery, rendererReclaimedLogLine } from './rendererRecovery';

interface PortalScreen {
  readonly webViewController: RefObject<WebView | null>;
  readonly trustedOrigins: readonly string[];
  readonly loadFailed: boolean;
  readonly showError: () => void;
  /** Puts up a new web view at the start page, in place of the current one. */
  readonly newWebView: () => void;
  /** Starts the portal again as a restart of the app would: a new web view, no failure. */
  readonly startAgain: () => void;
}

/**
 * The screen's answers to the web view's failures, to windows that the page opens, and to the
 * app coming back to the foreground.
 *
 * @example
 * const { onError, onRenderProcessGone, onOpenWindow } = usePortalEvents(screen);
 */
export function usePortalEvents(screen: PortalScreen) {
  const { webViewController, trustedOrigins, loadFailed, showError, newWebView, startAgain } =
    screen;
  const recovery = useRef(createRendererRecovery());

  const putBack = useCallback(() => {
    console.log(rendererReclaimedLogLine);
    newWebView();
  }, [newWebView]);

  // The failure message asks the driver to restart the app, but on Android, Back and Home only
  // move the app to the background: coming back to it is the restart that the message asks for.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      if (loadFailed) {
        recovery.current = createRendererRecovery();
        startAgain();
      } else if (recovery.current.cameBack() === 'put-back') {
        putBack();
      }
    });
    return () => subscription.remove();
  }, [loadFailed, startAgain, putBack]);

  const onError = useCallback(
    ({ nativeEvent }: WebViewErrorEvent) => {
      console.log(loadFailureLogLine);
      const page = webViewController.current;
      if (page === null || isConnectionFailure(nativeEvent.url)) {
        showError();
      } else if (nativeEvent.canGoBack) {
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
      if (outcome === 'put-back') putBack();
      if (outcome === 'fail') {
        console.log(loadFailureLogLine);
        showError();
      }
    },
    [webViewController, putBack, showError],
  );

  const onOpenWindow = useCallback(
    ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
      if (windowDestination(targetUrl, trustedOrigins) === 'in-app') {
        webViewController.current?.injectJavaScript(loadInPageScript(targetUrl));
      } else {
        // Nothing on the phone opens it: the page stays as it is, as after a dead link.
        Linking.openURL(targetUrl).catch(() => undefined);
      }
    },
    [webViewController, trustedOrigins],
  );

  return { onError, onRenderProcessGone, onOpenWindow };
}
