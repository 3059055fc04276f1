import { useEffect, useMemo, type RefObject } from 'react';
import { Keyboard } from 'react-native';
import type WebView from 'react-native-webview';

import { channelSecret } from './channelSecret';
import { createPageBridge, PageGoneError } from './pageBridge';
import { savedCredentials } from './savedCredentials';

/** What the portal screen hands the bridge: its two hooks and a script for every page. */
interface ScreenBridge {
  /** Runs in the page's main frame at document start and again when the page has loaded. */
  readonly pageScript: string;
  /** A page finished loading; `url` is the page's own. */
  onPageFinished(url: string): void;
  /** The web view delivered a message; `senderUrl` is the origin that react-native-webview reports. */
  onMessage(data: string, senderUrl: string | undefined): void;
}

/**
 * The bridge between the page in `webViewController` and the saved credentials, for pages of
 * `trustedOrigins` (a list fixed for the life of the app).
 *
 * @example
 * const bridge = usePageBridge(webViewController, trustedOrigins);
 */
export function usePageBridge(
  webViewController: RefObject<WebView | null>,
  trustedOrigins: readonly string[],
): ScreenBridge {
  useEffect(() => {
    // Load the store while the first page loads, so that the page does not wait on storage.
    // A failure here is silent; the page's own open loads again.
    savedCredentials.open().catch(() => undefined);
  }, []);

  return useMemo(() => {
    const bridge = createPageBridge({
      store: savedCredentials,
      trustedOrigins,
      channelSecret,
      // The phone's web view tells nothing of the script's result.
      inject: async (script) => {
        const page = webViewController.current;
        if (page === null) throw new PageGoneError();
        page.injectJavaScript(script);
      },
      dismissKeyboard: () => Keyboard.dismiss(),
    });
    // An event that was under way when the web view was taken down starts no run.
    const pageShown = () => webViewController.current !== null;
    return {
      pageScript: bridge.pageScript,
      onPageFinished: (url) => {
        if (pageShown()) bridge.pageFinished(url).catch(reportTo(pageFaultLine));
      },
      onMessage: (data, senderUrl) => {
        if (pageShown()) bridge.channelMessage(data, senderUrl).catch(reportTo(signInFaultLine));
      },
    };
  }, [webViewController, trustedOrigins]);
}

/** A failed save: the store's own message, which names a key, never a value. */
const signInFaultLine = (error: Error) => `The sign-in could not be saved: ${error.message}`;

/** A fault of the app's own while handing a page its sign-in: its name and message only. */
const pageFaultLine = (error: Error) =>
  `The page could not be handed its sign-in: ${error.name}: ${error.message}`;

/**
 * Sends a failure of a bridge run to the console as an error, like any unhandled one, in the
 * words of `line`; no credential is in them.
 */
function reportTo(line: (error: Error) => string) {
  return (error: unknown) => {
    const known = error instanceof Error ? error : new Error('unknown error');
    console.error(line(known));
  };
}
