// The check portal in the preview: served on loopback and opened, or, headless, walked through
// as a tester would with a phone: sign in, the automatic checks, a restart of the app, sign out.
// Checks that a desktop cannot play are reported as not run, never as passed.
import type { BrowserContext } from 'playwright-core';

import { checkIds, checks, storageKeys, type CheckId } from '../checkPortal/checks';
import { checkPortalFiles } from '../checkPortal/site';
import { portalEntryPath } from '#/bridge/contract';

import type { PreviewEvent } from './events';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';
import { startPreview, type Preview, type PreviewOptions } from './startPreview';

/** Serves the check portal's files; every query of index.php is the same page. */
export function serveCheckPortal(): Promise<LoopbackServer> {
  const files = new Map(checkPortalFiles().map((file) => [`/${file.name}`, file]));
  return startLoopbackServer((request) => {
    const file = files.get((request.url ?? '/').split('?')[0] ?? '');
    return file && { headers: { 'content-type': file.contentType }, body: file.body };
  });
}

type Results = Partial<Record<CheckId, 'passed' | 'failed'>>;

const stepTimeoutMs = 15_000;

/** What the page has decided so far: its stored results (see checkPage.js). */
async function resultsOf(preview: Preview): Promise<Results> {
  const text = await preview.page
    .evaluate((key) => localStorage.getItem(key), storageKeys.results)
    .catch(() => null);
  const stored = text === null ? undefined : (JSON.parse(text) as { checks?: Results });
  return stored?.checks ?? {};
}

/** Waits until the page has decided check `id`, or the step's time is up. */
async function decided(preview: Preview, id: CheckId): Promise<void> {
  for (let waited = 0; waited < stepTimeoutMs; waited += 100) {
    if ((await resultsOf(preview))[id] !== undefined) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function click(preview: Preview, selector: string) {
  await preview.page.click(selector, { timeout: stepTimeoutMs }).catch(() => undefined);
}

/**
 * Runs the automatic checks in two runs over one profile (the second is a restart of the app),
 * reports one `checks` event, and gives the exit status: 1 when a check failed.
 *
 * @example
 * process.exitCode = await runCheckPortal({ profileDir, onEvent, desktop: false });
 */
export async function runCheckPortal(
  options: Omit<PreviewOptions, 'url' | 'headless' | 'beforeOpen'> & {
    /** A check portal served elsewhere (its start route); by default the preview serves its own. */
    readonly url?: string | undefined;
    /** Each run as it starts, for a caller that ends it on a signal. */
    readonly onRun?: (preview: Preview) => void;
    /** Prepares the browser of the first run (1) and of the restart (2). */
    readonly beforeOpen?: (context: BrowserContext, run: 1 | 2) => Promise<void>;
  },
): Promise<number> {
  const server = options.url === undefined ? await serveCheckPortal() : undefined;
  const url = options.url ?? `${server?.origin}${portalEntryPath}`;
  const { beforeOpen } = options;
  const start = async (run: 1 | 2) => {
    const preview = await startPreview({
      ...options,
      url,
      headless: true,
      beforeOpen: beforeOpen && ((context) => beforeOpen(context, run)),
    });
    options.onRun?.(preview);
    return preview;
  };
  try {
    const first = await start(1);
    const stoppedFirst = await unlessEnded(first, async () => {
      // A fresh profile signs in; one that is signed in already goes straight on to the checks.
      await Promise.race([
        click(first, '#sign-in-button'),
        first.page.waitForURL(/check%2Fhome/, { timeout: stepTimeoutMs }).catch(() => undefined),
      ]);
      await decided(first, 'app-call');
      await click(first, '#fragment-button');
      await decided(first, 'fragment');
      await click(first, '#window-button');
      await decided(first, 'window-in-place');
    });
    if (stoppedFirst !== undefined) return stoppedFirst;
    await first.close('restart of the app', 0, 'restart');

    const second = await start(2);
    const stoppedSecond = await unlessEnded(second, async () => {
      await decided(second, 'restart-app-call');
      await second.page
        .waitForURL(/check%2Fhome/, { timeout: stepTimeoutMs })
        .catch(() => undefined);
      await decided(second, 'app-call');
      await click(second, '#sign-out-button');
      await decided(second, 'sign-out');
    });
    if (stoppedSecond !== undefined) return stoppedSecond;
    const event = summarize(await resultsOf(second));
    options.onEvent(event);
    return second.close('checks done', event.failed.length > 0 ? 1 : 0);
  } finally {
    await server?.close();
  }
}

/**
 * Plays `steps` in a run; gives the run's exit status when something else ended it first (a
 * signal, a closed window), and undefined when the steps are done.
 */
function unlessEnded(preview: Preview, steps: () => Promise<void>) {
  return Promise.race([steps().then(() => undefined), preview.ended]);
}

/** The `checks` event: the totals, what failed by name, and what the preview cannot run. */
function summarize(results: Results): Extract<PreviewEvent, { event: 'checks' }> {
  const played = checkIds.filter((id) => checks[id].inPreview);
  return {
    event: 'checks',
    passed: played.filter((id) => results[id] === 'passed').length,
    total: checkIds.length,
    failed: played.filter((id) => results[id] !== 'passed'),
    notRun: checkIds.filter((id) => !checks[id].inPreview),
  };
}
