// `npm run preview -- [options] [URL]`: a thin shell over startPreview. It prints each event as
// it happens, and ends the run (and the browser with it) on Ctrl+C, SIGTERM, SIGHUP, a closed
// window, a closed output pipe, or when the command that started it is gone.
import { portalEntryPath } from '../config/portalSettings';

import { runCheckPortal, serveCheckPortal } from './checkPortalRun';
import { createDemoDriver } from './demoDriver';
import { startDemoPortal, type DemoPortal } from './demoPortal';
import { formatEvent, type PreviewEvent } from './events';
import { buildStartPage, parseCli, usage, UsageError, type CliOptions } from './options';
import { ProfileError } from './profile';
import { startPreview, type Preview } from './startPreview';

const signalStatus = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 } as const;

// npm does not pass a SIGTERM on to its script: when npm goes, this process is handed to another
// parent, and the run ends as it would on that signal.
const startedBy = process.ppid;
const parentCheckMs = 500;

/**
 * Ends the current run, and any run started after, on a signal, a closed output pipe or the end
 * of the command that started this one; and prints events while the output is open.
 */
function stopWatch(json: boolean) {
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

async function run(options: CliOptions): Promise<number> {
  const watch = stopWatch(options.json);
  if (options.checkPortal && options.headless) {
    const status = await runCheckPortal({
      profileDir: options.profileDir,
      channelTiming: options.channelTiming,
      desktop: options.desktop,
      onEvent: watch.print,
      onRun: watch.started,
    });
    return watch.status(status);
  }
  const demo: DemoPortal | undefined = options.demo
    ? await startDemoPortal()
    : options.checkPortal
      ? await serveCheckPortal().then((server) => ({
          url: server.origin + portalEntryPath,
          close: server.close,
        }))
      : undefined;
  let preview: Preview | undefined;
  const driver = options.demo && options.headless ? createDemoDriver(() => preview) : undefined;
  const onEvent = (event: PreviewEvent) => {
    watch.print(event);
    driver?.(event).catch(() => undefined);
  };
  try {
    const start =
      demo === undefined && options.url === undefined ? startPageOfTheBuild() : undefined;
    preview = await startPreview({
      url: demo?.url ?? options.url ?? start?.url ?? '',
      extraTrustedOrigins: [...(start?.trustedOrigins ?? []), ...options.trustedOrigins],
      profileDir: options.profileDir,
      channelTiming: options.channelTiming,
      headless: options.headless,
      desktop: options.desktop,
      onEvent,
    });
    watch.started(preview);
    return await preview.ended;
  } finally {
    await demo?.close();
  }
}

function startPageOfTheBuild() {
  const page = buildStartPage();
  for (const warning of page.warnings) process.stderr.write(`preview: ${warning}\n`);
  return page;
}

async function main(): Promise<number> {
  let options: CliOptions | null;
  try {
    options = parseCli(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`preview: ${error.message}\n\n${usage}\n`);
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
