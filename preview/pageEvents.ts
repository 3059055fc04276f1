// The browser page's events, turned into the bridge's runs and the preview's reports, in the
// order the phone's web view delivers them.
import type { Page, Request } from 'playwright-core';

import { isTrustedOrigin } from '#/bridge/origin';
import { PageGoneError, type PageBridge } from '#/bridge/pageBridge';
import { pageSetupScript } from '#/bridge/pageSetup';
import { failureMessage } from '#/bridge/contract';
import { isWebUrl } from '#/bridge/navigation';

import type { ChannelTiming } from './options';
import { PageScriptError, runPageScript } from './pageScriptRun';
import type { PreviewEvent } from './events';
import type { Reporter } from './reporter';

interface PageWatch {
  readonly bridge: PageBridge;
  readonly reporter: Reporter;
  readonly trustedOrigins: readonly string[];
  readonly channelTiming: ChannelTiming;
  readonly close: (reason: string, exitCode?: number) => Promise<number>;
}

const lateChannelHint =
  'LoginMessage is not sure to exist while the page is parsed, nor in its load handler: on ' +
  'Android the app adds it when the page starts and again when it has finished. Sign in with ' +
  "if (window.LoginMessage) send(); else window.addEventListener('LoginMessageReady', send, { once: true });";

const setupFailedHint =
  "the app's load-end script failed in this page, so LoginMessage may be missing: does the " +
  'page define LoginMessage as a property that cannot be replaced?';
const pageFunctionHint =
  'processaAPP threw while the app handed it the sign-in; on the phone nobody sees this error, ' +
  'and the page stays as it was.';

/** What the phone does when a page of the main frame has finished: the load-end script, then the bridge. */
function pageFinisher(page: Page, { bridge, reporter, trustedOrigins }: PageWatch) {
  const setup = pageSetupScript(trustedOrigins, bridge.pageScript);
  return async (url: string) => {
    try {
      await runPageScript(page, setup);
    } catch (error) {
      if (error instanceof PageGoneError) return; // the page went on: its own finish comes
      const message = error instanceof Error ? error.message : 'unknown error';
      reporter.report({ event: 'page-error', url, message, hint: setupFailedHint });
    }
    reporter.report({ event: 'page-finished', url, trusted: isTrustedOrigin(url, trustedOrigins) });
    try {
      if (await bridge.pageFinished(url)) reporter.report({ event: 'credentials-sent', url });
    } catch (error) {
      reporter.report(bridgeFault(url, error));
    }
  };
}

function bridgeFault(url: string, error: unknown): Extract<PreviewEvent, { event: 'page-error' }> {
  if (error instanceof PageScriptError) {
    return { event: 'page-error', url, message: error.message, hint: pageFunctionHint };
  }
  const message = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
  return { event: 'page-error', url, message: `the bridge failed: ${message}` };
}

/**
 * Watches `page` for loads, errors, downloads and its end.
 *
 * @example
 * const { finished } = watchPage(page, { bridge, reporter, trustedOrigins, channelTiming, close });
 */
export function watchPage(page: Page, watch: PageWatch) {
  const finished = pageFinisher(page, watch);
  watchLoads(page, finished);
  watchFailures(page, watch);
  page.on('download', (download) => {
    const url = download.url();
    const onPhone = isWebUrl(url) ? 'download-manager' : 'dropped';
    watch.reporter.report({
      event: 'download',
      url,
      filename: download.suggestedFilename(),
      onPhone,
    });
    void download.cancel().catch(() => undefined);
  });
  page.on('close', () => void watch.close('window closed'));
  return { finished };
}

const isMainFrameNavigation = (page: Page, request: Request) =>
  request.isNavigationRequest() && request.frame() === page.mainFrame();

/** Each finished page of the main frame, under the URL that the phone would report. */
function watchLoads(page: Page, finished: (url: string) => Promise<void>) {
  // Chromium shows its own page (chrome-error://) for an error response with no body; the phone
  // shows the response itself, under its own URL.
  let lastNavigation = '';
  page.on('request', (request) => {
    if (isMainFrameNavigation(page, request)) lastNavigation = request.url();
  });
  page.on('load', () => {
    const url = page.url();
    void finished(url.startsWith('chrome-error:') ? lastNavigation : url);
  });
}

/** Error statuses, the page's own errors, and a failed load, which ends the run as on a phone. */
function watchFailures(page: Page, { reporter, channelTiming, close }: PageWatch) {
  page.on('response', (response) => {
    if (isMainFrameNavigation(page, response.request()) && response.status() >= 400) {
      reporter.report({ event: 'http-error', url: response.url(), status: response.status() });
    }
  });
  page.on('pageerror', (error) => {
    const usedChannelEarly = channelTiming === 'late' && /LoginMessage/.test(error.message);
    reporter.report({
      event: 'page-error',
      url: page.url(),
      message: error.message,
      ...(usedChannelEarly ? { hint: lateChannelHint } : {}),
    });
  });
  page.on('requestfailed', (request) => {
    if (!isMainFrameNavigation(page, request)) return;
    const failure = request.failure()?.errorText ?? 'failed';
    // No failure on Android either: a download, a load that the next one replaced, and an HTTP
    // error status (Chromium's own page stands in for an empty error response).
    if (failure === 'net::ERR_ABORTED' || failure === 'net::ERR_HTTP_RESPONSE_CODE_FAILURE') return;
    reporter.report({
      event: 'load-failed',
      url: request.url(),
      message: failure,
      shown: failureMessage,
    });
    void close('load failed', 1);
  });
}
