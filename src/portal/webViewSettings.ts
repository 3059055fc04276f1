import type { WebViewProps } from 'react-native-webview';

import { longPressScript } from './longPressScript';
import { portalGeolocation, portalStartUrl } from './portalConfig';

/**
 * The web view's fixed settings, all in one place. Settings that the component lacks stay at its
 * defaults: the user agent is the web view's own, and there is no navigation filter. Links to
 * schemes other than http and https (tel:, mailto:, sms:, geo:) are handed to the system, as the
 * component always does; app.config.ts declares them so that Android lets the app open them.
 */
export const portalWebViewSettings = {
  // One object for the life of the app: a new `source` would make the web view load it again.
  source: { uri: portalStartUrl },
  javaScriptEnabled: true,
  webviewDebuggingEnabled: false,
  // Android's web view has no swipe navigation; this switches it off where the component has it.
  allowsBackForwardNavigationGestures: false,
  mediaPlaybackRequiresUserAction: true,
  // When the build allows it, react-native-webview asks the driver at the page's first request.
  geolocationEnabled: portalGeolocation,
  // Files the portal serves as downloads go to Android's download manager; the component shows
  // these toasts on the way (the second only on Android 9 and older, without storage access).
  downloadingMessage: 'Baixando o arquivo…',
  lackPermissionToDownloadMessage:
    'Não foi possível baixar o arquivo: o APP não tem permissão para salvar arquivos.',
} as const satisfies WebViewProps;

/** Scripts that run in the page before anything else of the app's, the long-press guard first. */
export function pageSetupScript(bridgeScript: string): string {
  return `${longPressScript}\n${bridgeScript}\ntrue;`;
}
