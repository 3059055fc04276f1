/*
 * Shows the portal in a web view and swaps it for the failure message when loading fails. The
 * view's errors, lost renderers and navigation requests go to `usePortalEvents`, while
 * `useAppReturn` deals with the driver coming back; both act on the screen through the callbacks
 * given to them and share the `recovery` ref. Finished pages and messages go to the bridge, which
 * reaches the page through `webViewController`.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import WebView from 'react-native-webview';

import { lightTheme } from '#/app/theme';
import { pageSetupScript } from '#/bridge/pageSetup';
import { usePageBridge } from '#/bridge/usePageBridge';

import { FailureDisplay } from './FailureDisplay';
import { trustedOrigins } from './portalConfig';
import { createRendererRecovery } from './rendererRecovery';
import { StatusBarArea } from './StatusBarArea';
import { useAppReturn } from './useAppReturn';
import { useKeyboardHeight } from './useKeyboardHeight';
import { usePortalEvents } from './usePortalEvents';
import { useSplashScreen } from './useSplashScreen';
import { portalWebViewSettings } from './webViewSettings';

/** The app's only screen: the portal page, or the failure message once loading has failed. */
export function WikipediaExplorer() {
  return <_WikipediaExplorerState />;
}

// The screen's state: created once, when the screen is first drawn, and kept for the process.
const _WikipediaExplorerState = function WikipediaExplorerState() {
  const [loadFailed, setLoadFailed] = useState(false);
  // Set by the first finished page and not reset for a new web view; its one use is to let the
  // splash screen go.
  const [pageShown, setPageShown] = useState(false);
  const webViewController = useRef<WebView>(null);
  const bridge = usePageBridge(webViewController, trustedOrigins);
  const keyboardHeight = useKeyboardHeight();
  // A ref, so that both hooks find the object that `startAgain` swaps in without needing a redraw.
  const recovery = useRef(createRendererRecovery());

  // Each new web view gets a new key, and so starts at the portal's start page.
  const [webViewKey, setWebViewKey] = useState(0);
  // Counts up from the current key, so the callback needs no dependencies and keeps its identity;
  // going from 0 to 1 makes React unmount the old view and mount another.
  const newWebView = useCallback(() => setWebViewKey((key) => key + 1), []);
  const showError = useCallback(() => setLoadFailed(true), []);
  const startAgain = useCallback(() => {
    // Forgets earlier renderer losses, so that they do not count against the new start.
    recovery.current = createRendererRecovery();
    setLoadFailed(false);
    // With the page still up, clearing the flag changes nothing and only the new key replaces the
    // view.
    newWebView();
  }, [newWebView]);
  const events = usePortalEvents({
    webViewController,
    trustedOrigins,
    recovery,
    showError,
    newWebView,
  });
  useAppReturn({ loadFailed, recovery, newWebView, startAgain });
  // A failure ends the wait too, or the splash screen would go on covering the message.
  useSplashScreen(pageShown || loadFailed);

  // Fixed for the life of the app, like the origins and the channel's secret it is built from.
  const setupScript = useMemo(
    () => pageSetupScript(trustedOrigins, bridge.pageScript),
    [bridge.pageScript],
  );
  return (
    <View style={styles.screen}>
      <StatusBarArea />
      <SafeAreaView style={[styles.body, { paddingBottom: keyboardHeight }]} testID="portal-body">
        <View style={styles.layers}>
          {loadFailed ? (
            <View style={styles.nothing} />
          ) : (
            <WebView
              key={webViewKey}
              ref={webViewController}
              {...portalWebViewSettings}
              style={styles.page}
              injectedJavaScriptBeforeContentLoaded={setupScript}
              injectedJavaScript={setupScript}
              onLoad={(event) => {
                // Runs for later pages as well, where setting true again has no effect.
                setPageShown(true);
                bridge.onPageFinished(event.nativeEvent.url);
              }}
              onMessage={(event) => bridge.onMessage(event.nativeEvent.data, event.nativeEvent.url)}
              onError={events.onError}
              onRenderProcessGone={events.onRenderProcessGone}
              onOpenWindow={events.onOpenWindow}
              onShouldStartLoadWithRequest={events.onShouldStartLoadWithRequest}
            />
          )}
          {loadFailed ? <FailureDisplay /> : <View style={styles.nothing} />}
        </View>
      </SafeAreaView>
    </View>
  );
};

/**
 * `nothing` fills whichever of the two places in `layers` is idle and takes no room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightTheme.background },
  body: { flex: 1 },
  layers: { flex: 1 },
  page: { flex: 1, backgroundColor: lightTheme.background },
  nothing: { width: 0, height: 0 },
});
