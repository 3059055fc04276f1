import type { WebViewProps } from 'react-native-webview';

import { longPressScript } from './longPressScript';
import { portalStartUrl } from './portalConfig';

/**
 * The web view's fixed settings, all in one place. Settings that the component lacks stay at its
 * defaults: the user agent is the web view's own, and there is no navigation filter (links to
 * schemes other than http and https are handed to the system, as the component always does).
 */
export const portalWebViewSettings = {
  // One object for the life of the app: a new `source` would make the web view load it again.
  source: { uri: portalStartUrl },
  javaScriptEnabled: true,
  webviewDebuggingEnabled: false,
  // Android's web view has no swipe navigation; this switches it off where the component has it.
  allowsBackForwardNavigationGestures: false,
  mediaPlaybackRequiresUserAction: true,
} as const satisfies WebViewProps;

/** Scripts that run in the page before anything else of the app's, the long-press guard first. */
export function pageSetupScript(bridgeScript: string): string {
  return `${longPressScript}\n${bridgeScript}\ntrue;`;
}
