// The channel through which the page hands over the credentials. react-native-webview gives every
// frame one generic `ReactNativeWebView.postMessage`; the app's channel wraps each payload in an
// envelope that holds a secret of this app start. Only the app's own script in the top frame of a
// trusted page knows it, so a message from any other frame (which an old System WebView reports
// with the top page's URL) is told apart from a sign-in.

import { channelName, channelReadyEvent } from './contract';
import { jsStringLiteral } from './jsStringLiteral';
import { trustedPageTest } from './pageScripts';

const envelopeTag = 'channel';
const installedMark = '__installedByApp';

/**
 * Defines `LoginMessage.postMessage(string)` on the window of a page of `trustedOrigins` and then
 * dispatches the `LoginMessageReady` event, for a page that wants to sign in as soon as it can.
 * Any other page (the web view runs the script in every top-level page) gets nothing, and so never
 * sees the secret. The web view runs it at document start and again at load end, because on
 * Android the first run can come after the page's own scripts; a second run keeps the channel
 * that is already there, and the page's reference to it.
 *
 * The envelope is put together with functions taken when the channel is installed: a page script
 * that later wraps `JSON.stringify` or `ReactNativeWebView.postMessage` sees no secret.
 *
 * @example
 * webView.injectJavaScript(channelScript(channelSecret, trustedOrigins));
 */
export function channelScript(secret: string, trustedOrigins: readonly string[]): string {
  const name = jsStringLiteral(channelName);
  const envelopeStart = `{"${envelopeTag}":${JSON.stringify(channelName)},"secret":${JSON.stringify(secret)},"payload":`;
  return `(function () {
  if (!(${trustedPageTest(trustedOrigins)})) return;
  var current = window[${name}];
  if (current && current.${installedMark} === true) return;
  var messaging = window.ReactNativeWebView;
  if (!messaging || typeof messaging.postMessage !== 'function') return;
  var post = messaging.postMessage.bind(messaging);
  var quote = JSON.stringify;
  var envelopeStart = ${jsStringLiteral(envelopeStart)};
  var channel = {
    postMessage: function (message) {
      post(envelopeStart + quote(String(message)) + '}');
    },
  };
  Object.defineProperty(channel, ${jsStringLiteral(installedMark)}, { value: true });
  window[${name}] = channel;
  window.dispatchEvent(new Event(${jsStringLiteral(channelReadyEvent)}));
})();`;
}

/**
 * The payload of a message that the app's channel script sent with `secret`, or null for any
 * other message.
 *
 * @example
 * readChannelMessage('{"channel":"LoginMessage","secret":"9f…","payload":"a₱b₱c"}', '9f…'); // 'a₱b₱c'
 */
export function readChannelMessage(data: string, secret: string): string | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null; // not JSON: a message of the page's own to ReactNativeWebView
  }
  if (typeof message !== 'object' || message === null) return null;
  const envelope = message as Record<string, unknown>;
  const { [envelopeTag]: tag, payload } = envelope;
  if (tag !== channelName || envelope.secret !== secret) return null;
  return typeof payload === 'string' ? payload : null;
}
