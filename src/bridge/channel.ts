// The channel through which the page hands over the credentials. react-native-webview gives every
// frame one generic `ReactNativeWebView.postMessage`; the app's channel wraps each payload in an
// envelope that holds a secret of this app start. Only the app's own script in the top frame knows
// it, so a message from any other frame (which an old System WebView reports with the top page's
// URL) is told apart from a sign-in.

import { channelName, channelReadyEvent } from './contract';
import { jsStringLiteral } from './jsStringLiteral';

const envelopeTag = 'channel';
const installedMark = '__installedByApp';

/**
 * Defines `LoginMessage.postMessage(string)` on the page's window and then dispatches the
 * `LoginMessageReady` event, for a page that wants to sign in as soon as it can. The web view runs
 * it at document start and again at load end, because on Android the first run can come after the
 * page's own scripts; a second run keeps the channel that is already there, and the page's
 * reference to it.
 *
 * @example
 * webView.injectJavaScript(channelScript(channelSecret));
 */
export function channelScript(secret: string): string {
  return `(function () {
  var current = window[${jsStringLiteral(channelName)}];
  if (current && current.${installedMark} === true) return;
  var secret = ${jsStringLiteral(secret)};
  var channel = {
    postMessage: function (message) {
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ ${envelopeTag}: ${jsStringLiteral(channelName)}, secret: secret, payload: String(message) })
      );
    },
  };
  Object.defineProperty(channel, ${jsStringLiteral(installedMark)}, { value: true });
  window[${jsStringLiteral(channelName)}] = channel;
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
