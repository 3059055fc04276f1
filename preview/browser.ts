// The machine's own Chromium-based browser, for the preview and the page tests: CHROMIUM_PATH, a
// Chromium on PATH, then the installed Google Chrome or Microsoft Edge. Playwright never
// downloads a browser here.
import { existsSync } from 'node:fs';
import { posix, win32 } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type LaunchOptions,
  type Page,
} from 'playwright-core';

/** What the lookup reads of the machine; a test gives its own. */
export interface SystemFacts {
  readonly platform: NodeJS.Platform;
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly exists: (path: string) => boolean;
}

type BrowserCandidate =
  { readonly executablePath: string } | { readonly channel: 'chrome' | 'msedge' };

const thisMachine: SystemFacts = {
  platform: process.platform,
  env: process.env,
  exists: existsSync,
};

const namesOnPath: Partial<Record<NodeJS.Platform, readonly string[]>> = {
  linux: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
  darwin: ['chromium'],
  win32: ['chromium.exe', 'chrome.exe'],
};

/** Told when nothing launches: one line for every system. */
export class NoBrowserError extends Error {
  constructor(detail?: string, advice = installAdvice) {
    super(`${detail ?? 'No Chromium, Google Chrome or Microsoft Edge found'}: ${advice}`);
    this.name = 'NoBrowserError';
  }
}

const installAdvice =
  'install Chromium (Debian: apt-get install chromium), Google Chrome or Microsoft Edge ' +
  '(macOS, Windows), or set CHROMIUM_PATH to a Chromium-based browser.';
const repairAdvice = 'repair it, or set CHROMIUM_PATH to another Chromium-based browser.';

/**
 * The browsers to try, in order. A CHROMIUM_PATH that names no file is an error of its own.
 *
 * @example
 * browserCandidates({ platform: 'darwin', env: {}, exists: () => false });
 * // [{ channel: 'chrome' }, { channel: 'msedge' }]
 */
export function browserCandidates(facts: SystemFacts = thisMachine): BrowserCandidate[] {
  const { platform, env, exists } = facts;
  const setting = env.CHROMIUM_PATH;
  if (setting) {
    if (!exists(setting)) throw new NoBrowserError(`CHROMIUM_PATH=${setting} names no file`);
    return [{ executablePath: setting }];
  }
  const path = platform === 'win32' ? win32 : posix;
  const onPath = (env.PATH ?? env.Path ?? '')
    .split(path.delimiter)
    .filter((dir) => dir !== '')
    .flatMap((dir) => (namesOnPath[platform] ?? []).map((name) => path.join(dir, name)))
    .filter(exists)
    .map((executablePath) => ({ executablePath }));
  return [...onPath, { channel: 'chrome' }, { channel: 'msedge' }];
}

/** Whether a browser window can open: always on macOS and Windows, on Linux with a display. */
export function hasDisplay(facts: SystemFacts = thisMachine): boolean {
  if (facts.platform === 'darwin' || facts.platform === 'win32') return true;
  return Boolean(facts.env.DISPLAY || facts.env.WAYLAND_DISPLAY);
}

// Kept off the network but for what its pages load.
const quietArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Playwright's words for a channel's browser that is not installed. */
const notInstalled = /is not found at|Chromium distribution .* is not found|ENOENT/i;

/**
 * Tries each candidate in turn; gives the first that starts, with what `start` made of it. A
 * browser that is there but will not start is named with the first line of its own error.
 */
async function firstThatStarts<T>(start: (candidate: BrowserCandidate) => Promise<T>) {
  let failedToStart: string | undefined;
  for (const candidate of browserCandidates()) {
    try {
      return { candidate, started: await start(candidate) };
    } catch (error) {
      // Not installed, or it would not start: the next one may.
      const message = error instanceof Error ? error.message : String(error);
      if (failedToStart === undefined && !notInstalled.test(message)) {
        const name = 'executablePath' in candidate ? candidate.executablePath : candidate.channel;
        failedToStart = `${name} would not start (${firstErrorLine(message)})`;
      }
    }
  }
  throw failedToStart === undefined
    ? new NoBrowserError()
    : new NoBrowserError(failedToStart, repairAdvice);
}

/**
 * The first line that the browser itself wrote to its error output, from Playwright's launch
 * error; Playwright's own first line where the browser wrote none.
 */
export function firstErrorLine(message: string): string {
  const own = /^\[pid=\d+\]\[err\] (.+)$/m.exec(message)?.[1];
  const playwrights = (message.split('\n')[0] ?? '').replace(/^\S+\.\w+:\s*/, '');
  return (own ?? playwrights).trim();
}

/** Starts a browser for page tests and scripts: headless by default. */
export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const { started } = await firstThatStarts((candidate) =>
    chromium.launch({
      headless: true,
      ...candidate,
      ...options,
      args: [...quietArgs, ...(options.args ?? [])],
    }),
  );
  return started;
}

/** The user agent of Android's System WebView built on the same engine version. */
export function phoneUserAgent(version: string): string {
  return (
    `Mozilla/5.0 (Linux; Android 14; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) ` +
    `Version/4.0 Chrome/${version} Mobile Safari/537.36`
  );
}

interface ProfileBrowserOptions {
  /** The browser's own data (cookies, storage), kept between runs like the phone's web view. */
  readonly userDataDir: string;
  readonly headless: boolean;
  /** The browser's own user agent and a desktop window, instead of the phone's. */
  readonly desktop: boolean;
  /** The phone's language, as pages read it (`navigator.language`); the browser's by default. */
  readonly locale?: string | undefined;
}

/**
 * A browser over a data folder of its own, showing pages as the phone's web view does: its user
 * agent, a phone's screen with touch, and the light colour scheme that the app forces.
 */
export async function launchProfileBrowser(
  options: ProfileBrowserOptions,
): Promise<BrowserContext> {
  const { userDataDir, headless, desktop, locale } = options;
  const phone = {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  };
  const { started: context } = await firstThatStarts((candidate) =>
    ownerOnly(() =>
      chromium.launchPersistentContext(userDataDir, {
        ...candidate,
        headless,
        args: quietArgs,
        colorScheme: 'light',
        acceptDownloads: true,
        ...(locale === undefined ? {} : { locale }),
        // Signals are the caller's to handle: it closes the run, and the run closes the browser.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
        ...(desktop ? { viewport: { width: 1024, height: 800 } } : phone),
      }),
    ),
  );
  if (!desktop) await presentAsPhone(context);
  return context;
}

/**
 * Starts the browser with the files it makes (cookies are credentials too) readable by their
 * owner only. The browser inherits the mode mask when it starts; this process has it only
 * meanwhile.
 */
async function ownerOnly<T>(launch: () => Promise<T>): Promise<T> {
  if (process.platform === 'win32') return launch();
  const before = process.umask(0o077);
  try {
    return await launch();
  } finally {
    process.umask(before);
  }
}

/** Every page of `context` presents itself as the phone's web view on the browser's own engine. */
async function presentAsPhone(context: BrowserContext) {
  const first = context.pages()[0] ?? (await context.newPage());
  const session = await context.newCDPSession(first);
  const { product } = await session.send('Browser.getVersion');
  const userAgent = phoneUserAgent(product.split('/')[1] ?? product);
  const apply = async (page: Page) => {
    const pageSession = page === first ? session : await context.newCDPSession(page);
    await pageSession.send('Emulation.setUserAgentOverride', {
      userAgent,
      platform: 'Linux armv8l',
    });
  };
  context.on('page', (page) => void apply(page).catch(() => undefined));
  await apply(first);
}
