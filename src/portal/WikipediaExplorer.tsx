import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import WebView from 'react-native-webview';

import { lightTheme } from '#/app/theme';
import { usePageBridge } from '#/bridge/usePageBridge';

import { FailureDisplay } from './FailureDisplay';
import { loadFailureLogLine } from './failureMessage';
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
  const bridge = usePageBridge(webViewController);
  const keyboardHeight = useKeyboardHeight();

  const showError = useCallback(() => setLoadFailed(true), []);
  // A failed load and a renderer killed by the system both leave no page to show.
  const onLoadFailure = useCallback(() => {
    console.log(loadFailureLogLine);
    showError();
  }, [showError]);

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
              ref={webViewController}
              {...portalWebViewSettings}
              style={styles.page}
              injectedJavaScriptBeforeContentLoaded={setupScript}
              injectedJavaScript={setupScript}
              onLoad={(event) => bridge.onPageFinished(event.nativeEvent.url)}
              onMessage={(event) => bridge.onMessage(event.nativeEvent.data, event.nativeEvent.url)}
              onError={onLoadFailure}
              onRenderProcessGone={onLoadFailure}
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
