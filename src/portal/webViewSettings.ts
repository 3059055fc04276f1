import type { WebViewProps } from 'react-native-webview';

import { portalGeolocation, portalStartUrl } from './portalConfig';

/**
 * The web view's fixed settings, all in one place. Settings that the component lacks stay at its
 * defaults: the user agent is the web view's own. Every web page loads in place; links of other
 * schemes (tel:, whatsapp:, intent:) are the screen's to hand to the phone.
 */
export const portalWebViewSettings = {
  // One object for the life of the app: a new `source` would make the web view load it again.
  source: { uri: portalStartUrl },
  // Every URL reaches the screen's own link decision. Outside this list react-native-webview
  // decides itself, asking `Linking.canOpenURL` first, which Android 11+ answers with no for
  // every app that the manifest does not name.
  originWhitelist: ['*'],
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
