// The channel through which the page hands over the credentials. react-native-webview gives every
// frame one generic `ReactNativeWebView.postMessage`; the app's channel wraps each payload in an
// envelope, so that only what came through `LoginMessage.postMessage` counts as a sign-in.

import { channelName } from './contract';
import { jsStringLiteral } from './jsStringLiteral';

const envelopeTag = 'channel';
const installedMark = '__installedByApp';

/**
 * Defines `LoginMessage.postMessage(string)` on the page's window. The web view runs it at
 * document start and again at load end, because on Android the first run can come after the
 * page's own scripts; a second run keeps the channel that is already there.
 */
export const channelScript = `(function () {
  var current = window[${jsStringLiteral(channelName)}];
  if (current && current.${installedMark} === true) return;
  var channel = {
    postMessage: function (message) {
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ ${envelopeTag}: ${jsStringLiteral(channelName)}, payload: String(message) })
      );
    },
  };
  Object.defineProperty(channel, ${jsStringLiteral(installedMark)}, { value: true });
  window[${jsStringLiteral(channelName)}] = channel;
})();`;

/**
 * The payload of a message that the page sent through the channel, or null for any other message.
 *   readChannelMessage('{"channel":"LoginMessage","payload":"a₱b₱c"}') // 'a₱b₱c'
 */
export function readChannelMessage(data: string): string | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { [envelopeTag]: tag, payload } = message as Record<string, unknown>;
  return tag === channelName && typeof payload === 'string' ? payload : null;
}
