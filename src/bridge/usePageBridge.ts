import type { RefObject } from 'react';
import type WebView from 'react-native-webview';

/** What the portal screen hands the bridge: its two hooks and a script for every page. */
export interface PageBridge {
  /** Runs in the page's main frame at document start and again when the page has loaded. */
  readonly pageScript: string;
  /** A page finished loading; `url` is the page's own. */
  onPageFinished(url: string): void;
  /** The web view delivered a message; `senderUrl` is the origin that react-native-webview reports. */
  onMessage(data: string, senderUrl: string | undefined): void;
}

const inactiveBridge: PageBridge = {
  pageScript: '',
  onPageFinished: () => {},
  onMessage: () => {},
};

/** The bridge between the page in `webViewController` and the saved credentials. */
export function usePageBridge(webViewController: RefObject<WebView | null>): PageBridge {
  void webViewController;
  return inactiveBridge;
}
