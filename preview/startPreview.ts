// The desktop host of the credential bridge: a browser page driven the way react-native-webview
// drives the System WebView on Android, with the app's own bridge, page scripts and store.
import { randomBytes } from 'node:crypto';

import type { BrowserContext, Frame, Page } from 'playwright-core';

import { CredentialStore } from '#/bridge/credentialStore';
import { originOf } from '#/bridge/origin';
import { createPageBridge, type PageBridge } from '#/bridge/pageBridge';
import { pageSetupScript } from '#/bridge/pageSetup';

import { launchProfileBrowser } from './browser';
import type { PreviewEvent } from './events';
import type { ChannelTiming } from './options';
import { watchPage } from './pageEvents';
import { connectPhoneNavigation } from './phoneNavigation';
import { runPageScript } from './pageScriptRun';
import { keepSessionCookies } from './sessionCookies';
import { openProfile } from './profile';
import { createReporter, type Reporter } from './reporter';

export interface PreviewOptions {
  readonly url: string;
  /** Trusted besides the origin of `url`. */
  readonly extraTrustedOrigins?: readonly string[];
  readonly profileDir: string;
  readonly channelTiming?: ChannelTiming;
  readonly headless?: boolean;
  /** The browser's own user agent and window, instead of the phone's. */
  readonly desktop?: boolean;
  /** The phone's language (`navigator.language`), such as pt-BR; the browser's by default. */
  readonly locale?: string;
  /** Each event, with every credential the run has seen masked. */
  readonly onEvent: (event: PreviewEvent) => void;
  /** Runs before the first page opens, for a script or a test that prepares the browser. */
  readonly beforeOpen?: (context: BrowserContext) => Promise<void>;
}

export interface Preview {
  /** The page, for a test or a script that acts as the driver. */
  readonly page: Page;
  /** The exit status of the run once it has ended: 0, or 1 after a failed load. */
  readonly ended: Promise<number>;
  /**
   * Ends the run and closes the browser; gives the exit status. A `restart` is reported as the
   * app's restart, for a caller that starts the next run over the same profile.
   */
  close(reason: string, exitCode?: number, as?: 'end' | 'restart'): Promise<number>;
}

// react-native-webview's messaging object, in every frame as on Android; the binding hands each
// message over with the frame that posted it.
const bindingName = '__portalPreviewPost';
const messagingScript = `Object.defineProperty(window, 'ReactNativeWebView', {
  configurable: true,
  value: { postMessage: function (data) { window.${bindingName}(String(data)); } },
});`;

/**
 * Opens `url` in the machine's browser with the app's bridge and reports what it does.
 *
 * @example
 * const preview = await startPreview({ url, profileDir, onEvent: console.log });
 * process.exitCode = await preview.ended;
 */
export async function startPreview(options: PreviewOptions): Promise<Preview> {
  const { url, profileDir, channelTiming = 'late', headless = true, desktop = false } = options;
  const portalOrigin = originOf(url);
  if (portalOrigin === null) throw new Error(`${url} is no http(s) URL`);
  const trustedOrigins = [...new Set([portalOrigin, ...(options.extraTrustedOrigins ?? [])])];
  // Made fresh for each run, as the app makes it at each start.
  const channelSecret = randomBytes(16).toString('hex');
  const reporter = createReporter(options.onEvent, channelSecret);
  const { plain, protectedStore, browserDataDir, sessionCookiesPath } =
    await openProfile(profileDir);
  const store = new CredentialStore(plain, protectedStore);
  // Loaded at the start, as the app does; a failure here is left to the page loads.
  store.open().then(reporter.useSaved, () => undefined);

  const context = await launchProfileBrowser({
    userDataDir: browserDataDir,
    headless,
    desktop,
    locale: options.locale,
  });
  let saveCookies: () => Promise<void> = async () => undefined;
  const { ended, close } = endsOnce(context, reporter, () => saveCookies());
  try {
    saveCookies = (await keepSessionCookies(context, sessionCookiesPath)).save;
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('load', () => void saveCookies());
    const bridge = createPageBridge({
      store,
      trustedOrigins,
      channelSecret,
      // A page that went away first is no fault, as on the phone; one whose code threw is shown.
      inject: (script) => runPageScript(page, script),
      // A desktop has no on-screen keyboard of the host's own.
      dismissKeyboard: () => undefined,
    });
    await connectChannel(context, { bridge, reporter, channelTiming, trustedOrigins });
    const { finished } = watchPage(page, {
      bridge,
      reporter,
      trustedOrigins,
      channelTiming,
      close,
    });
    await connectPhoneNavigation(context, page, {
      trustedOrigins,
      reporter,
      fragmentChanged: finished,
    });
    await options.beforeOpen?.(context);
    reporter.report({ event: 'preview-started', url, trustedOrigins, profile: profileDir });
    page.goto(url).catch(() => undefined); // a failure arrives as `requestfailed`
    return { page, ended, close };
  } catch (error) {
    await context.close().catch(() => undefined);
    throw error;
  }
}

/** The run's end: reported once, with the browser closed, whatever ends it first. */
function endsOnce(context: BrowserContext, reporter: Reporter, beforeClose: () => Promise<void>) {
  let endRun: (code: number) => void = () => undefined;
  const ended = new Promise<number>((resolve) => (endRun = resolve));
  let closing: Promise<number> | undefined;
  const close = (reason: string, exitCode = 0, as: 'end' | 'restart' = 'end') => {
    closing ??= (async () => {
      reporter.report(
        as === 'restart'
          ? { event: 'app-restarted', reason }
          : { event: 'preview-ended', exitCode, reason },
      );
      await beforeClose();
      await context.close().catch(() => undefined);
      endRun(exitCode);
      return exitCode;
    })();
    return closing;
  };
  context.on('close', () => void close('browser closed'));
  return { ended, close };
}

/** What the preview tells of a channel message: never a field, only what became of them. */
function channelEvents(
  outcome: Awaited<ReturnType<PageBridge['channelMessage']>>,
  origin: string | null,
): PreviewEvent[] {
  if ('dropped' in outcome) return [{ event: 'message-dropped', origin, reason: outcome.dropped }];
  const from = origin ?? '';
  const saved: PreviewEvent = outcome.signOut
    ? { event: 'signed-out', origin: from }
    : { event: 'sign-in-saved', origin: from, fields: outcome.saved };
  if (outcome.ignored === 0) return [saved];
  return [saved, { event: 'payload-warning', origin: from, ignoredFields: outcome.ignored }];
}

interface ChannelSetup {
  readonly bridge: PageBridge;
  readonly reporter: Reporter;
  readonly channelTiming: ChannelTiming;
  readonly trustedOrigins: readonly string[];
}

/**
 * Every frame gets the web view's messaging; the main frame gets the app's page setup at document
 * start, with the channel only at `start` timing.
 */
async function connectChannel(context: BrowserContext, setup: ChannelSetup) {
  const { bridge, reporter, channelTiming, trustedOrigins } = setup;
  await context.exposeBinding(bindingName, async ({ frame }: { frame: Frame }, data: unknown) => {
    const message = String(data);
    reporter.sawMessage(message);
    const origin = originOf(frame.url());
    try {
      const outcome = await bridge.channelMessage(message, origin ?? undefined);
      for (const event of channelEvents(outcome, origin)) reporter.report(event);
    } catch (error) {
      const text = error instanceof Error ? error.message : 'unknown error';
      reporter.report({ event: 'sign-in-failed', origin: origin ?? '', message: text });
    }
  });
  await context.addInitScript({ content: messagingScript });
  const channel = channelTiming === 'start' ? bridge.pageScript : '';
  const atStart = pageSetupScript(trustedOrigins, channel);
  await context.addInitScript({ content: `if (window === window.top) {\n${atStart}\n}` });
}
