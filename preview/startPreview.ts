// The desktop host of the credential bridge: a Chromium page driven the way react-native-webview
// drives the System WebView on Android, with the app's own bridge, page scripts and store.
import { randomBytes } from 'node:crypto';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { CredentialStore } from '../src/bridge/credentialStore';
import { isTrustedOrigin, originOf } from '../src/bridge/origin';
import { createPageBridge, PageGoneError, type PageBridge } from '../src/bridge/pageBridge';
import { failureMessage } from '../src/portal/failureMessage';

import { launchChromium } from './chromium';
import type { PreviewEvent } from './events';
import { openProfile } from './fileStores';
import type { ChannelTiming } from './options';
import { createReporter, type Reporter } from './reporter';

export interface PreviewOptions {
  readonly url: string;
  /** Trusted besides the origin of `url`. */
  readonly extraTrustedOrigins?: readonly string[];
  readonly profileDir: string;
  readonly channelTiming?: ChannelTiming;
  readonly headless?: boolean;
  /** Each event, with every credential the run has seen masked. */
  readonly onEvent: (event: PreviewEvent) => void;
}

export interface Preview {
  /** The page, for a test or a script that acts as the driver. */
  readonly page: Page;
  /** The exit status of the run once it has ended: 0, or 1 after a failed load. */
  readonly ended: Promise<number>;
  /** Ends the run and closes Chromium; gives the exit status. */
  close(reason: string, exitCode?: number): Promise<number>;
}

// react-native-webview's messaging object, in every frame as on Android; the binding hands each
// message over with the frame that posted it.
const bindingName = '__portalPreviewPost';
const messagingScript = `Object.defineProperty(window, 'ReactNativeWebView', {
  configurable: true,
  value: { postMessage: function (data) { window.${bindingName}(String(data)); } },
});`;

const lateChannelHint =
  'LoginMessage is only sure to exist once the page has loaded: on Android the document-start ' +
  'script can run after the page\u2019s own scripts. Post from a user action or after the load ' +
  'event, or check window.LoginMessage first.';

/**
 * Opens `url` in Chromium with the app's bridge and reports what it does.
 *   const preview = await startPreview({ url, profileDir, onEvent: console.log });
 *   process.exitCode = await preview.ended;
 */
export async function startPreview(options: PreviewOptions): Promise<Preview> {
  const { url, profileDir, channelTiming = 'late', headless = true } = options;
  const portalOrigin = originOf(url);
  if (portalOrigin === null) throw new Error(`${url} is no http(s) URL`);
  const trustedOrigins = [...new Set([portalOrigin, ...(options.extraTrustedOrigins ?? [])])];
  // Made fresh for each run, as the app makes it at each start.
  const channelSecret = randomBytes(16).toString('hex');
  const reporter = createReporter(options.onEvent, channelSecret);
  const { plain, protectedStore } = await openProfile(profileDir);
  const credentials = new CredentialStore(plain, protectedStore);
  // Loaded at the start, as the app does; a failure here is left to the page loads.
  credentials.open().then(reporter.useSaved, () => undefined);

  // Signals are the caller's to handle: it closes the run, and the run closes Chromium.
  const browser = await launchChromium({
    headless,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  const { ended, close } = endsOnce(browser, reporter);

  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 800 } });
    const page = await context.newPage();
    const bridge = createPageBridge({
      credentials,
      trustedOrigins,
      channelSecret,
      inject: (script) =>
        page.evaluate(script).catch(() => {
          // The page went away first: on a phone the statement would find no page either.
          throw new PageGoneError();
        }),
      // A desktop has no on-screen keyboard of the host's own.
      dismissKeyboard: () => undefined,
    });
    await connectChannel(context, bridge, reporter, channelTiming);
    watchPage(page, { bridge, reporter, trustedOrigins, channelTiming, close });
    reporter.report({ event: 'preview-started', url, trustedOrigins, profile: profileDir });
    page.goto(url).catch(() => undefined); // a failure arrives as `requestfailed`
    return { page, ended, close };
  } catch (error) {
    await browser.close().catch(() => undefined);
    throw error;
  }
}

/** The run's end: reported once, with Chromium closed, whatever ends it first. */
function endsOnce(browser: Browser, reporter: Reporter) {
  let endRun: (code: number) => void = () => undefined;
  const ended = new Promise<number>((resolve) => (endRun = resolve));
  let closing: Promise<number> | undefined;
  const close = (reason: string, exitCode = 0) => {
    closing ??= (async () => {
      reporter.report({ event: 'preview-ended', exitCode, reason });
      await browser.close().catch(() => undefined);
      endRun(exitCode);
      return exitCode;
    })();
    return closing;
  };
  browser.on('disconnected', () => void close('browser closed'));
  return { ended, close };
}

/** Every frame gets the web view's messaging; the main frame gets the channel at `start`. */
async function connectChannel(
  context: BrowserContext,
  bridge: PageBridge,
  reporter: Reporter,
  channelTiming: ChannelTiming,
) {
  await context.exposeBinding(bindingName, async ({ frame }: { frame: Frame }, data: unknown) => {
    const message = String(data);
    reporter.sawMessage(message);
    const origin = originOf(frame.url());
    try {
      const outcome = await bridge.channelMessage(message, origin ?? undefined);
      reporter.report(
        'saved' in outcome
          ? { event: 'sign-in-saved', origin: origin ?? '', fields: outcome.saved }
          : { event: 'message-dropped', origin, reason: outcome.dropped },
      );
    } catch (error) {
      const text = error instanceof Error ? error.message : 'unknown error';
      reporter.report({ event: 'sign-in-failed', origin: origin ?? '', message: text });
    }
  });
  await context.addInitScript({ content: messagingScript });
  if (channelTiming === 'start') {
    const channel = bridge.pageScript;
    await context.addInitScript({ content: `if (window === window.top) {\n${channel}\n}` });
  }
}

interface PageWatch {
  readonly bridge: PageBridge;
  readonly reporter: Reporter;
  readonly trustedOrigins: readonly string[];
  readonly channelTiming: ChannelTiming;
  readonly close: Preview['close'];
}

/** The page's events, turned into the bridge's runs and the preview's reports. */
function watchPage(
  page: Page,
  { bridge, reporter, trustedOrigins, channelTiming, close }: PageWatch,
) {
  page.on('load', async () => {
    // The load-end script first, then the finished page to the bridge, as on Android.
    const url = page.url();
    const loaded = await page.evaluate(bridge.pageScript).then(
      () => true,
      () => false,
    );
    if (!loaded) return;
    reporter.report({ event: 'page-finished', url, trusted: isTrustedOrigin(url, trustedOrigins) });
    if (await bridge.pageFinished(url)) reporter.report({ event: 'credentials-sent', url });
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
    const failure = request.failure()?.errorText ?? 'failed';
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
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
  page.on('close', () => void close('window closed'));
}
