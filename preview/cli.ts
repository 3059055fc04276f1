// `npm run preview -- [options] [URL]`: a thin shell over startPreview. It prints each event as
// it happens, and ends the run (and the browser with it) on Ctrl+C, SIGTERM, SIGHUP, a closed
// window, a closed output pipe, or when the command that started it is gone.
import { portalEntryPath } from '#/bridge/contract';

import { runCheckPortal, serveCheckPortal } from './checkPortalRun';
import { createDemoDriver } from './demoDriver';
import { startDemoPortal } from './demoPortal';
import { formatEvent, type PreviewEvent } from './events';
import { buildStartPage, parseCli, usage, usageHint, UsageError, type CliOptions } from './options';
import { ProfileError } from './profile';
import { startPreview, type Preview } from './startPreview';

const signalStatus = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 } as const;

// npm does not pass a SIGTERM on to its script: when npm goes, this process is handed to another
// parent, and the run ends as it would on that signal.
const startedBy = process.ppid;
const parentCheckMs = 500;

/**
 * The command's session: it ends the current run, and any run started after, on a signal, a
 * closed output pipe or the end of the command that started this one; and it prints events
 * while the output is open.
 */
function commandSession(json: boolean) {
  let current: Preview | undefined;
  let stopped: { reason: string; status: number } | undefined;
  let outputOpen = true;
  const stop = (reason: string, status: number) => {
    stopped ??= { reason, status };
    void current?.close(reason, status);
  };
  for (const [signal, status] of Object.entries(signalStatus)) {
    process.once(signal, () => stop(signal, status));
  }
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
    // The reader is gone (`| head -1`): nobody is left to tell, so end quietly.
    outputOpen = false;
    stop('output closed', 0);
  });
  setInterval(() => {
    if (process.ppid !== startedBy) stop('the command that started it is gone', 143);
  }, parentCheckMs).unref();
  return {
    /** Ends the current run, as a signal would. */
    stop,
    print: (event: PreviewEvent) => {
      if (outputOpen) process.stdout.write(`${formatEvent(event, json)}\n`);
    },
    /** A run has started: it ends at once when the command is being stopped already. */
    started: (preview: Preview) => {
      current = preview;
      if (stopped !== undefined) void preview.close(stopped.reason, stopped.status);
    },
    status: (ended: number) => stopped?.status ?? ended,
  };
}

/** Ends the run at `--until`'s event, or with status 1 once `--timeout` is up. */
function endsBy(options: CliOptions, session: ReturnType<typeof commandSession>) {
  const { until, timeoutSeconds } = options;
  if (timeoutSeconds !== undefined) {
    setTimeout(
      () => session.stop(`no end after ${timeoutSeconds} s (--timeout)`, 1),
      timeoutSeconds * 1000,
    ).unref();
  }
  return (event: PreviewEvent) => {
    if (event.event === until) session.stop(`${until} seen (--until)`, 0);
  };
}

async function run(options: CliOptions): Promise<number> {
  const session = commandSession(options.json);
  const untilSeen = endsBy(options, session);
  const print = (event: PreviewEvent) => {
    session.print(event);
    untilSeen(event);
  };
  if (options.checkPortal && options.headless) {
    const status = await runCheckPortal({
      url: options.url,
      profileDir: options.profileDir,
      channelTiming: options.channelTiming,
      desktop: options.desktop,
      onEvent: print,
      onRun: session.started,
    });
    return session.status(status);
  }
  const portal = await portalToOpen(options);
  let preview: Preview | undefined;
  // In a headless demo nobody is there to sign in: the driver plays the part, and a driver that
  // fails ends the run instead of leaving it waiting.
  const driver = options.demo && options.headless ? createDemoDriver(() => preview) : undefined;
  const onEvent = (event: PreviewEvent) => {
    print(event);
    driver?.(event).catch(() => void preview?.close('the demo driver failed', 1));
  };
  try {
    preview = await startPreview({
      url: portal.url,
      extraTrustedOrigins: [...portal.trustedOrigins, ...options.trustedOrigins],
      profileDir: options.profileDir,
      channelTiming: options.channelTiming,
      headless: options.headless,
      desktop: options.desktop,
      onEvent,
    });
    session.started(preview);
    return session.status(await preview.ended);
  } finally {
    await portal.close();
  }
}

interface PortalToOpen {
  readonly url: string;
  /** Trusted besides the origin of `url`. */
  readonly trustedOrigins: readonly string[];
  /** Stops a portal that the preview serves itself. */
  readonly close: () => Promise<void>;
}

/** The portal that the options name: a URL, the demo, the check portal, or the build's own. */
async function portalToOpen(options: CliOptions): Promise<PortalToOpen> {
  const nothingToClose = async () => undefined;
  if (options.url !== undefined) {
    return { url: options.url, trustedOrigins: [], close: nothingToClose };
  }
  if (options.demo) {
    const demo = await startDemoPortal();
    return { url: demo.url, trustedOrigins: [], close: demo.close };
  }
  if (options.checkPortal) {
    const server = await serveCheckPortal();
    return { url: server.origin + portalEntryPath, trustedOrigins: [], close: server.close };
  }
  const build = buildStartPage();
  for (const warning of build.warnings) process.stderr.write(`preview: ${warning}\n`);
  return { url: build.url, trustedOrigins: build.trustedOrigins, close: nothingToClose };
}

async function main(): Promise<number> {
  let options: CliOptions | null;
  try {
    options = parseCli(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`preview: ${error.message}\n${usageHint}\n`);
    return 2;
  }
  if (options === null) {
    process.stdout.write(`${usage}\n`);
    return 0;
  }
  try {
    return await run(options);
  } catch (error) {
    // No stack trace for what the user can fix: a profile, a build setting, a missing browser.
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(`preview: ${message}\n`);
    return error instanceof ProfileError ? 2 : 1;
  }
}

void main().then((status) => process.exit(status));
