import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import WebView from 'react-native-webview';
import type { WebViewRenderProcessGoneEvent } from 'react-native-webview/lib/WebViewTypes';

import { lightTheme } from '#/app/theme';
import { usePageBridge } from '#/bridge/usePageBridge';

import { FailureDisplay } from './FailureDisplay';
import { loadFailureLogLine } from './failureMessage';
import { trustedOrigins } from './portalConfig';
import { createRendererRecovery, rendererReclaimedLogLine } from './rendererRecovery';
import { StatusBarArea } from './StatusBarArea';
import { useKeyboardHeight } from './useKeyboardHeight';
import { pageSetupScript, portalWebViewSettings } from './webViewSettings';

/** The app's only screen: the portal page, or the failure message once loading has failed. */
export function WikipediaExplorer() {
  return <_WikipediaExplorerState />;
}

// The screen's state: created once, when the screen is first drawn, and kept for the process.
const _WikipediaExplorerState = function WikipediaExplorerState() {
  const [loadFailed, setLoadFailed] = useState(false);
  const webViewController = useRef<WebView>(null);
  const bridge = usePageBridge(webViewController, trustedOrigins);
  const keyboardHeight = useKeyboardHeight();

  // Each new web view (after a reclaimed renderer) gets a new key, and so starts at the portal.
  const [webViewKey, setWebViewKey] = useState(0);
  const [rendererGone] = useState(createRendererRecovery);

  const showError = useCallback(() => setLoadFailed(true), []);
  const onLoadFailure = useCallback(() => {
    console.log(loadFailureLogLine);
    showError();
  }, [showError]);
  const onRenderProcessGone = useCallback(
    ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
      // Once the failure display is up there is no web view to bring back.
      const pageShown = webViewController.current !== null;
      if (pageShown && rendererGone(nativeEvent.didCrash) === 'load-again') {
        console.log(rendererReclaimedLogLine);
        setWebViewKey((key) => key + 1);
      } else {
        onLoadFailure();
      }
    },
    [rendererGone, onLoadFailure],
  );

  const setupScript = pageSetupScript(bridge.pageScript);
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
              onLoad={(event) => bridge.onPageFinished(event.nativeEvent.url)}
              onMessage={(event) => bridge.onMessage(event.nativeEvent.data, event.nativeEvent.url)}
              onError={onLoadFailure}
              onRenderProcessGone={onRenderProcessGone}
            />
          )}
          {loadFailed ? <FailureDisplay /> : <View style={styles.nothing} />}
        </View>
      </SafeAreaView>
    </View>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightTheme.background },
  body: { flex: 1 },
  layers: { flex: 1 },
  page: { flex: 1, backgroundColor: lightTheme.background },
  nothing: { width: 0, height: 0 },
});
