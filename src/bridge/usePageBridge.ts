import { useEffect, useMemo, type RefObject } from 'react';
import { Keyboard } from 'react-native';
import type WebView from 'react-native-webview';

import { channelScript } from './channel';
import { createPageBridge } from './pageBridge';
import { blurFocusedElementScript } from './pageScripts';
import { savedCredentials } from './savedCredentials';

/** What the portal screen hands the bridge: its two hooks and a script for every page. */
export interface PageBridge {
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
 *   const bridge = usePageBridge(webViewController, trustedOrigins);
 */
export function usePageBridge(
  webViewController: RefObject<WebView | null>,
  trustedOrigins: readonly string[],
): PageBridge {
  useEffect(() => {
    // Load the store while the first page loads, so that the page does not wait on storage.
    // A failure here is silent; the page's own open loads again.
    savedCredentials.open().catch(() => undefined);
  }, []);

  return useMemo(() => {
    const runs = createPageBridge({
      credentials: savedCredentials,
      trustedOrigins,
      inject: (script) => {
        const page = webViewController.current;
        if (page === null) throw new Error('The web view is gone.');
        page.injectJavaScript(script);
      },
      hideKeyboard: () => {
        Keyboard.dismiss();
        webViewController.current?.injectJavaScript(blurFocusedElementScript);
      },
    });
    // An event that was under way when the web view was taken down starts no run.
    const pageShown = () => webViewController.current !== null;
    return {
      pageScript: channelScript,
      onPageFinished: (url) => {
        if (pageShown()) void runs.pageFinished(url);
      },
      onMessage: (data, senderUrl) => {
        if (pageShown()) runs.channelMessage(data, senderUrl).catch(reportSignInFailure);
      },
    };
  }, [webViewController, trustedOrigins]);
}

/** A failed save goes to the console like any unhandled error, with no credential in it. */
function reportSignInFailure(error: unknown) {
  const reason = error instanceof Error ? error.message : 'unknown error';
  console.error(`The sign-in could not be saved: ${reason}`);
}
