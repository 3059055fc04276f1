// `npm run preview -- [options] [URL]`: a thin shell over startPreview. It prints each event as
// it happens, and ends the run (and Chromium with it) on Ctrl+C, SIGTERM, SIGHUP or a closed
// window.
import { createDemoDriver } from './demoDriver';
import { startDemoPortal, type DemoPortal } from './demoPortal';
import { formatEvent, type PreviewEvent } from './events';
import { buildStartUrl, parseCli, usage, UsageError, type CliOptions } from './options';
import { startPreview, type Preview } from './startPreview';

const signalStatus = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 } as const;

async function run(options: CliOptions): Promise<number> {
  const demo: DemoPortal | undefined = options.demo ? await startDemoPortal() : undefined;
  let preview: Preview | undefined;
  const driver = options.demo && options.headless ? createDemoDriver(() => preview) : undefined;
  const onEvent = (event: PreviewEvent) => {
    process.stdout.write(`${formatEvent(event, options.json)}\n`);
    driver?.(event).catch(() => undefined);
  };
  try {
    preview = await startPreview({
      url: demo?.url ?? options.url ?? startUrlOfTheBuild(),
      extraTrustedOrigins: options.trustedOrigins,
      profileDir: options.profileDir,
      channelTiming: options.channelTiming,
      headless: options.headless,
      onEvent,
    });
    for (const [signal, status] of Object.entries(signalStatus)) {
      process.once(signal, () => void preview?.close(signal, status));
    }
    return await preview.ended;
  } finally {
    await demo?.close();
  }
}

function startUrlOfTheBuild(): string {
  const { url, warnings } = buildStartUrl();
  for (const warning of warnings) process.stderr.write(`preview: ${warning}\n`);
  return url;
}

async function main() {
  let options: CliOptions | null;
  try {
    options = parseCli(
      process.argv.slice(2),
      Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY),
    );
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\n\n${usage}\n`);
    return 2;
  }
  if (options === null) {
    process.stdout.write(`${usage}\n`);
    return 0;
  }
  try {
    return await run(options);
  } catch (error) {
    // No stack trace for what the user can fix: a build setting, a missing Chromium.
    process.stderr.write(`preview: ${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

void main().then((status) => process.exit(status));
